// Makes the fair's programme: talks, workshops and panels with speakers, held once or more over the fair
// days at exhibitors' stands, in rooms and on the network square.
import type { Language } from "./categories.ts";
import type { Random } from "./random.ts";
import type { Exhibitor, Session, SessionTime } from "./types.ts";
import { FIRST_NAMES, LAST_NAMES } from "./vocabulary/places.ts";
import {
  FORMATS,
  GUEST_ORGANISATIONS,
  NETWORK_SQUARE,
  ROLES_EN,
  ROLES_NL,
  ROOMS_EN,
  ROOMS_NL,
  TOPICS,
} from "./vocabulary/programme.ts";

export interface SessionOptions {
  count: number;
  /** Total number of times over all sessions; at least `count`. */
  times: number;
  firstId: number;
  language: Language;
  /** The fair days as "yyyy-mm-dd". */
  days: readonly string[];
  fairIds: readonly string[];
  restId: string;
  exhibitors: readonly Exhibitor[];
  categories: ReadonlyMap<string, ReadonlyMap<string, readonly number[]>>;
}

const MINUTE = 60_000;
const DURATIONS = [30, 45, 45, 60, 60, 90];

/** How many times each session is held: mostly once, some twice or more, adding up to `total`. */
function timesPerSession(random: Random, count: number, total: number): number[] {
  if (total < count) throw new Error(`buildSessions: ${total} times cannot cover ${count} sessions`);
  const times = new Array<number>(count).fill(1);
  for (let left = total - count; left > 0; left--) times[random.int(0, count - 1)]++;
  return times;
}

/** Milliseconds of a clock time on a fair day, the fair's clock written as UTC. */
function at(day: string, minutes: number): number {
  return Date.parse(`${day}T00:00:00Z`) + minutes * MINUTE;
}

function place(random: Random, language: Language, company?: Exhibitor): string {
  if (company?.booths.length && random.chance(0.6)) return random.pick(company.booths);
  return random.pick(language === "en" ? ROOMS_EN : ROOMS_NL);
}

/** The times of one session, on different days where there are enough of them. */
function timesOf(random: Random, options: SessionOptions, count: number, company?: Exhibitor): SessionTime[] {
  const days = random.shuffle(options.days);
  return Array.from({ length: count }, (_, i) => {
    const start = random.int(9 * 4, 17 * 4) * 15;
    const begin = at(days[i % days.length], start);
    return {
      begin,
      end: begin + random.pick(DURATIONS) * MINUTE,
      location: place(random, options.language, company),
    };
  });
}

/**
 * The places organisers really send: one session on the network square, one held twice at the same time
 * in two rooms, one whose place is not known yet.
 */
function markSpecialTimes(sessions: Session[], language: Language): void {
  const rooms = language === "en" ? ROOMS_EN : ROOMS_NL;
  if (sessions[0]) sessions[0].events[0].location = NETWORK_SQUARE;
  const twice = sessions.find((session, i) => i > 0 && session.events.length >= 2);
  if (twice) {
    const [first, second] = twice.events;
    Object.assign(second, {
      begin: first.begin,
      end: first.end,
      location: rooms.find((r) => r !== first.location),
    });
  }
  const unknown = sessions.find((session, i) => i > 0 && session !== twice);
  if (unknown) unknown.events[0].location = "";
}

/** The sessions; the same seed gives the same programme. */
export function buildSessions(random: Random, options: SessionOptions): Session[] {
  const perSession = timesPerSession(random.fork("times"), options.count, options.times);
  const withStands = options.exhibitors.filter((exhibitor) => exhibitor.booths.length > 0);
  const sessions = perSession.map((times, i): Session => {
    const [en, nl, category] = random.pick(TOPICS);
    const [formatEn, formatNl] = random.pick(FORMATS);
    const fair = options.fairIds[random.chance(0.7) ? 0 : random.int(0, options.fairIds.length - 1)];
    const company = withStands.length && random.chance(0.6) ? random.pick(withStands) : undefined;
    const session: Session = {
      id: options.firstId + i,
      title: options.language === "en" ? `${formatEn}${en}` : `${formatNl}${nl}`,
      events: timesOf(random, options, times, company),
      listitems: random.sample(options.categories.get(fair)?.get(category) ?? [], 1),
    };
    if (fair !== options.restId || random.chance(0.5)) session.fair_id = fair;
    if (random.chance(0.85)) {
      session.person = `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`;
      session.role = random.pick(options.language === "en" ? ROLES_EN : ROLES_NL);
      session.company = company?.name ?? random.pick(GUEST_ORGANISATIONS);
    }
    session.description =
      options.language === "en"
        ? `${en}: what works, what does not, and what comes next.\nWith time for questions.`
        : `${nl}: wat werkt, wat niet, en wat komt er nog.\nMet ruimte voor vragen.`;
    return session;
  });
  markSpecialTimes(sessions, options.language);
  return sessions;
}
