// Readers of competitions, divisions, team positions, award results, announced
// prizes and the user's applications as the server sends them. A value of the
// wrong kind throws JsonFormatError, which fails the whole reply; texts, flags,
// dates and codes fall back quietly.
import {
  ApplyStatus,
  Award,
  AwardPlan,
  CompCategory,
  CompStatus,
  Competition,
  Division,
  EventType,
  kDefaultEmoji,
  kDefaultRulebook,
  kDefaultThemeColor,
  MatchFormat,
  MyApplication,
  Registration,
  TeamMatchRule,
  TeamOrder,
} from '../data/competition';
import {
  bool,
  code,
  date,
  dateOrNull,
  flag,
  int,
  intOrNull,
  JsonFormatError,
  list,
  obj,
  plain,
  raw,
  str,
  textForm,
  trunc,
  type JsonObject,
} from '../data/json';

/**
 * Null and undefined count as missing; an empty text, 0 and false count as present and are kept by
 * the callers.
 */
function missing(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

/** The first value that is present; null when both are missing. */
function firstOf(top: unknown, nested: unknown): unknown {
  // Only absence moves on to the second value, so firstOf('', 'A') is '' and not 'A'.
  return missing(top) ? nested : top;
}

// ---------------------------------------------------------------------------
// Codes

export function _stage(v: unknown): CompStatus {
  return code(v, CompStatus.values, CompStatus.defaultValue);
}

export function _category(v: unknown): CompCategory {
  return code(v, CompCategory.values, CompCategory.defaultValue);
}

export function _format(v: unknown): MatchFormat {
  return code(v, MatchFormat.values, MatchFormat.defaultValue);
}

export function _rule(v: unknown): TeamMatchRule {
  return code(v, TeamMatchRule.values, TeamMatchRule.defaultValue);
}

export function _applyStatus(v: unknown): ApplyStatus {
  return code(v, ApplyStatus.values, ApplyStatus.defaultValue);
}

/** "TEAM" exactly is a team class; anything else an individual one. */
function eventTypeOf(v: unknown): EventType {
  // The comparison is case-sensitive, so "team" is an individual class. myApplicationFromJson
  // repeats this test for isTeam, so a change to the team code has to be made in both places.
  return !missing(v) && textForm(v) === 'TEAM' ? EventType.team : EventType.individual;
}

/**
 * Anchored at both ends because parseInt stops quietly at the first bad character:
 * parseInt('12zz34', 16) would give 0x12.
 */
const kHex6 = /^[0-9a-fA-F]{6}$/;

/** "#RRGGBB" or "RRGGBB" as an opaque colour; any other length gives the default; six non-hex characters fail. */
export function _color(v: unknown): number {
  // Each "#" is removed, not just a leading one, and a missing value becomes a text of length 0,
  // which takes the default below.
  const rest = (missing(v) ? '' : textForm(v)).replaceAll('#', '');
  // Length is tested before the digits, so "#FFF" or an eight-digit colour gives the default
  // instead of throwing.
  if (rest.length !== 6) return kDefaultThemeColor;
  if (!kHex6.test(rest)) throw new JsonFormatError(`"themeColor" is not a colour: ${rest}`);
  // The bitwise OR yields a signed 32-bit number, and >>> 0 makes it unsigned again. "#1A2B3C"
  // would otherwise come out as -15062212 rather than 4279905084 (0xff1a2b3c).
  return (0xff000000 | parseInt(rest, 16)) >>> 0;
}

// ---------------------------------------------------------------------------
// Competitions

/** Notice lines: an object gives the text form of its "text", anything else its own text form. */
function noticesOf(v: unknown): string[] {
  if (missing(v)) return [];
  if (!Array.isArray(v)) throw new JsonFormatError('"notices" is not a list');
  // Null and arrays also have typeof 'object', so both are ruled out before "text" is read. Each
  // element gives one line, in the server's order; none is dropped.
  return v.map((e) => (e !== null && typeof e === 'object' && !Array.isArray(e) ? raw((e as JsonObject)['text']) : textForm(e)));
}

export function competitionFromJson(o: JsonObject): Competition {
  // The effective stage wins over the stored one whenever it is present. An effectiveStage with an
  // unknown code therefore ends at the default status; "stage" is not tried after it. One
  // unreadable division fails the whole competition.
  return new Competition({
    divisions: list(o['divisions'], divisionFromJson, 'divisions'),
    notices: noticesOf(o['notices']),
    id: raw(o['id']),
    title: plain(o['title']),
    host: plain(o['host']),
    organizer: plain(o['organizer']),
    sponsor: plain(o['sponsor']),
    category: _category(o['category']),
    status: _stage(firstOf(o['effectiveStage'], o['stage'])),
    themeColor: _color(o['themeColor']),
    emoji: plain(o['emoji'], kDefaultEmoji),
    startDate: date(o['startDate']),
    endDate: date(o['endDate']),
    venue: plain(o['venue']),
    intro: plain(o['intro']),
    rulebook: plain(o['rulebook'], kDefaultRulebook),
    registration: new Registration({
      opens: date(o['regOpen']),
      closes: date(o['regClose']),
      method: plain(o['regMethod']),
      contact: plain(o['regContact']),
      email: plain(o['regEmail']),
      docs: plain(o['regDocs']),
    }),
  });
}

// ---------------------------------------------------------------------------
// Divisions

export function divisionFromJson(o: JsonObject): Division {
  // Both are read ahead because an empty text has a meaning of its own below: no gender becomes
  // null, and no score rule becomes 'BEST_OF_3'.
  const gender = str(o['gender']);
  const scoreRule = str(o['scoreRule']);
  // "matchFormat" takes precedence over "format". Positions with an empty label are filtered out
  // only after they have been read, so a malformed "minDan" in an unlabelled position still fails
  // the division.
  return new Division({
    id: raw(o['id']),
    name: plain(o['name']),
    type: eventTypeOf(o['eventType']),
    teamSize: int(o['teamSize'], 0, 'teamSize'),
    substitutes: int(o['substitutes'], 0, 'substitutes'),
    sidoStyle: flag(o['sidoStyle']),
    format: _format(firstOf(o['matchFormat'], o['format'])),
    teamRule: _rule(o['teamRule']),
    representativeMatch: bool(o['representativeMatch'], true, 'representativeMatch'),
    groupCount: int(o['groupCount'], 0, 'groupCount'),
    qualifyPerGroup: int(o['qualifyPerGroup'], 0, 'qualifyPerGroup'),
    matchSeconds: int(o['matchSeconds'], 180, 'matchSeconds'),
    overtimeSeconds: int(o['overtimeSeconds'], 0, 'overtimeSeconds'),
    eligibility: plain(o['eligibility']),
    capacity: intOrNull(o['capacity'], 'capacity'),
    enteredCount: trunc(o['enteredCount'], 'enteredCount'),
    minDan: intOrNull(o['minDan'], 'minDan'),
    bornBefore: dateOrNull(o['bornBefore']),
    bornAfter: dateOrNull(o['bornAfter']),
    gender: gender === '' ? null : gender,
    perSidoLimit: intOrNull(o['perSidoLimit'], 'perSidoLimit'),
    perAffilLimit: intOrNull(o['perAffilLimit'], 'perAffilLimit'),
    requireAthleteReg: flag(o['requireAthleteReg']),
    waitlist: flag(o['waitlist']),
    fee: plain(o['fee'], '-'),
    scoreRule: scoreRule === '' ? 'BEST_OF_3' : scoreRule,
    tieRule: str(o['tieRule']),
    courtNo: trunc(o['courtNo'], 'courtNo'),
    storedOrders: list(o['orders'], _orderFromJson, 'orders').filter((p) => p.label !== ''),
  });
}

/**
 * Keys match exactly, and a level that is not listed adds nothing to the condition. With a Map, a
 * text such as "constructor" finds no entry, as it would on a plain object.
 */
const kSchoolLevels = new Map<string, string>([
  ['PRESCHOOL', '미취학'],
  ['ELEMENTARY', '초등학생'],
  ['MIDDLE', '중학생'],
  ['HIGH', '고등학생'],
  ['UNIVERSITY', '대학생'],
  ['ADULT', '일반'],
]);

/** One team position; its condition joins school level, gender, lowest dan and occupation with " · ". */
export function _orderFromJson(o: JsonObject): TeamOrder {
  // Only parts with content are pushed, so the join leaves no stray separators, and a position
  // without conditions gets an empty text. For example HIGH, no gender and minDan 2 give "고등학생 ·
  // 2단 이상".
  const parts: string[] = [];
  const school = kSchoolLevels.get(str(o['schoolLevel']));
  if (school !== undefined) parts.push(school);
  const gender = str(o['gender']);
  if (gender !== '') parts.push(gender);
  const minDan = o['minDan'];
  if (!missing(minDan)) {
    // Digits sent as text are refused: "3" throws here, while 3 is accepted.
    if (typeof minDan !== 'number') throw new JsonFormatError(`"minDan" is not a number: ${textForm(minDan)}`);
    // Zero and negative values mean no dan condition; a fraction is cut, so 2.7 reads "2단 이상".
    if (minDan > 0) parts.push(`${Math.trunc(minDan)}단 이상`);
  }
  const occupation = str(o['occupation']);
  if (occupation !== '') parts.push(occupation);
  // An empty label is let through here; divisionFromJson drops such positions.
  return new TeamOrder(str(o['label']), parts.join(' · '));
}

// ---------------------------------------------------------------------------
// Awards

export function awardFromJson(o: JsonObject): Award {
  // An empty region becomes null, so users of the award have one form of "none" to test for.
  const sido = str(o['sido']);
  return new Award({
    divisionName: str(o['divisionName']),
    rankName: str(o['rankName']),
    name: str(o['who']),
    affil: str(o['affil']),
    sido: sido === '' ? null : sido,
  });
}

/** The prizes arrive as one comma-separated text. */
export function awardPlanFromJson(o: JsonObject): AwardPlan {
  // Splitting an empty text gives one empty entry, which the filter removes, so no prizes means an
  // empty list. "a, ,b" gives ["a", "b"].
  return new AwardPlan({
    divisionName: str(o['divisionName']),
    rankName: str(o['rankName']),
    winnerCount: int(o['winnerCount'], 1, 'winnerCount'),
    prizes: str(o['prizes'])
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== ''),
    note: str(o['note']),
  });
}

// ---------------------------------------------------------------------------
// Applications

function nestedOf(v: unknown, key: string): JsonObject | null {
  return missing(v) ? null : obj(v, key);
}

function memberCountOf(v: unknown): number {
  // Missing and empty lists both count as one member. Otherwise the length is used, and the
  // elements themselves are not looked at.
  if (missing(v)) return 1;
  if (!Array.isArray(v)) throw new JsonFormatError('"members" is not a list');
  return v.length === 0 ? 1 : v.length;
}

/** One of the user's applications; the competition and division may come as nested objects, read only where the top-level key is missing. */
export function myApplicationFromJson(o: JsonObject): MyApplication {
  // Both nested objects are read up front, so a malformed one fails the application even when the
  // top-level keys would have been enough.
  const comp = nestedOf(o['competition'], 'competition');
  const div = nestedOf(o['division'], 'division');
  // The key differs by level: "divisionEventType" at the top, plain "eventType" inside the
  // division.
  const eventType = firstOf(o['divisionEventType'], div?.['eventType']);
  // Without a nested object the optional chaining gives undefined, which the field readers treat
  // as missing. With no "competitionId" but a competition of id "c1", the id is "c1".
  return new MyApplication({
    memberCount: memberCountOf(o['members']),
    id: str(o['id']),
    competitionTitle: plain(firstOf(o['competitionTitle'], comp?.['title'])),
    divisionName: plain(firstOf(o['divisionName'], div?.['name'])),
    appliedAt: date(o['appliedAt']),
    status: _applyStatus(o['status']),
    affil: plain(o['affil']),
    isTeam: !missing(eventType) && textForm(eventType) === 'TEAM',
    rejectReason: str(o['rejectReason']),
    competitionId: str(firstOf(o['competitionId'], comp?.['id'])),
    divisionId: str(firstOf(o['divisionId'], div?.['id'])),
  });
}
