// The Content-Security-Policy of the app's page as a header: what the page declares in its meta tag,
// plus what only a header can say, that no other site may frame the app.
const META = /<meta\b[^>]*\bhttp-equiv\s*=\s*["']?content-security-policy\b[^>]*>/i;
const CONTENT = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i;
const FRAME_ANCESTORS = "frame-ancestors 'none'";

const ENTITIES: Record<string, string> = { "&quot;": '"', "&#39;": "'", "&apos;": "'", "&amp;": "&" };

/** The header's policy for a page: its meta tag's directives, with framing refused. */
export function pagePolicy(html: string): string {
  const meta = META.exec(html)?.[0] ?? "";
  const content = CONTENT.exec(meta);
  const declared = (content?.[1] ?? content?.[2] ?? "").replace(
    /&(?:quot|#39|apos|amp);/g,
    (e) => ENTITIES[e],
  );
  const directives = declared
    .split(";")
    .map((directive) => directive.trim())
    .filter((directive) => directive && !/^frame-ancestors\b/i.test(directive));
  return [...directives, FRAME_ANCESTORS].join("; ");
}
