// The contest's part of start-up: entries still waiting on the device go out again, and for the contest's
// fair the question opens in the lightbox until the visitor has answered it.

import { openLightbox } from "../../core/navigation.ts";
import { PROFILE } from "../../core/profile.ts";
import { platform } from "../../platform/index.ts";
import { SEEN_KEY } from "./contest.ts";
import { watchPendingEntries } from "./contest-entries.ts";
import { contestSettings } from "./contest-settings.ts";

export function runContestHook(): void {
  watchPendingEntries();
  const settings = contestSettings();
  if (!settings || PROFILE.fair_id !== settings.fairId) return;
  if (platform().storage.getItem(SEEN_KEY) !== null) return;
  openLightbox("ZentroQuestionView");
}
