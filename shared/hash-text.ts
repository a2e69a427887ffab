// A 32-bit FNV-1a hash of a text: the sample data's seeds and the stand-in avatars' colours come from it.

/** A 32-bit FNV-1a hash of a text: turns fair names and labels into seeds. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}
