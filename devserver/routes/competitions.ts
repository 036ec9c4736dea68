/*
 * Answers the public reads on competitions and divisions from the stub's in-memory demo data. Each
 * handler looks its record up again per request, by the id in the path, and answers 404 when
 * nothing matches. Entries made at run time show up because the entered counts are worked out as
 * the answer is built, not stored in the demo JSON. The eligibility route is the one here that
 * needs a logged-in account.
 */
import { fail, ok, type StubReply, type StubRequest } from '../reply';
import type { Router, StubServer } from '../server';
import type { Json } from '../data/bracket';
import { boutsOf, teamMatchesOf, type DemoCompetition, type DemoDivision } from '../data/competitions';
import { liveOf } from '../data/live';
import { entryReasons, enteredCount } from '../data/entry';
import { accountOf, authState, demoOf, type AuthState } from '../data/state';

// Public competition data: list, detail, results, awards, live courts, award plans,
// timetable, roster, forms, and a division's bracket, standings and eligibility.

const notFound = () => fail(404, '대회를 찾을 수 없습니다.');
const divisionNotFound = () => fail(404, '종별을 찾을 수 없습니다.');
/**
 * Gates the timetables and the roster: in any other stage those routes answer 200 with an empty
 * list, not a refusal.
 */
const published = (c: DemoCompetition) => c.stage === 'CLOSED' || c.stage === 'ONGOING' || c.stage === 'FINISHED';

/** The competition object as sent, with the entries made while the stub runs counted in. */
function competitionJson(c: DemoCompetition, st: AuthState): Json {
  // The divisions key must come after the spread, since it replaces whatever divisions c.json
  // holds.
  return {
    ...c.json,
    divisions: c.divisions.map((d) => ({ ...d.json, enteredCount: enteredCount(d, st) })),
  };
}

export function findCompetition(s: StubServer, id: string): DemoCompetition | undefined {
  // Ids are compared as text, so "101" finds 101 but "0101" finds nothing.
  return demoOf(s).competitions.find((c) => String(c.id) === id);
}

/**
 * Division ids are looked up across all competitions and the first hit wins. The owning
 * competition is returned too, because the eligibility check needs both.
 */
export function findDivision(s: StubServer, id: string): { comp: DemoCompetition; div: DemoDivision } | undefined {
  for (const comp of demoOf(s).competitions) {
    const div = comp.divisions.find((d) => String(d.id) === id);
    if (div) return { comp, div };
  }
  return undefined;
}

/** A tiny PDF standing in for a downloadable form. */
function formPdf(title: string): Buffer {
  // Parentheses and backslashes delimit or escape a PDF literal string, so they are removed from
  // the title to keep the Tj operand well formed.
  const text = `BT /F1 18 Tf 72 720 Td (${title.replace(/[()\\]/g, '')}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // The cross-reference table needs byte offsets. String length serves because latin1 writes one
    // byte per character; with utf8 a non-ASCII title would shift them. The header is 9
    // characters, so object 1 is listed as 0000000009.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, which is why the number is padded to ten digits and a
  // space stands before the newline.
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

export default function register(r: Router, s: StubServer): void {
  const withComp = (h: (c: DemoCompetition, req: StubRequest) => StubReply) => (req: StubRequest) => {
    const c = findCompetition(s, req.params.id);
    return c ? h(c, req) : notFound();
  };

  r.get('/api/competitions', () => ok(demoOf(s).competitions.map((c) => competitionJson(c, authState(s)))));
  r.get('/api/competitions/:id', withComp((c) => ok(competitionJson(c, authState(s)))));
  r.get(
    '/api/competitions/:id/results',
    withComp((c) => ok(boutsOf(c).filter((b) => b.status === 'DONE' || b.status === 'ABSTENTION'))),
  );
  r.get('/api/competitions/:id/awards', withComp((c) => ok(c.awards)));
  r.get('/api/competitions/:id/award-plans', withComp((c) => ok(c.awardPlans)));
  // The last argument is true unless the query says exactly ongoing=true; a missing parameter or
  // ongoing=1 leaves it true.
  r.get('/api/competitions/:id/live', withComp((c, req) => ok(liveOf(c, Date.now(), req.query.get('ongoing') !== 'true'))));
  r.get(
    '/api/competitions/:id/schedule',
    withComp((c) => ok(published(c) ? boutsOf(c).filter((b) => typeof b.court === 'number') : [])),
  );
  r.get(
    '/api/competitions/:id/team-schedule',
    withComp((c) => ok(published(c) ? teamMatchesOf(c).filter((m) => typeof m.court === 'number') : [])),
  );
  r.get('/api/competitions/:id/players', withComp((c) => ok(published(c) ? c.divisions.flatMap((d) => d.roster) : [])));
  r.get('/api/competitions/:id/forms', withComp((c) => ok(c.forms)));
  r.get('/files/forms/:name', (req) => {
    const form = demoOf(s)
      .competitions.flatMap((c) => c.forms)
      .find((f) => f.fileUrl === `/files/forms/${req.params.name}`);
    if (!form) return { status: 404, raw: 'not found', contentType: 'text/plain' };
    return { raw: formPdf(`Doranel form ${req.params.name}`), contentType: 'application/pdf' };
  });

  r.get('/api/divisions/:id/bracket', (req) => {
    const found = findDivision(s, req.params.id);
    if (!found) return divisionNotFound();
    // A division without a bundle still answers 200, with the same keys left empty.
    return ok(found.div.bundle ?? { tree: null, matches: [], teamMatches: [], groups: [] });
  });
  r.get('/api/divisions/:id/standings', (req) => {
    const found = findDivision(s, req.params.id);
    return found ? ok(found.div.standings) : divisionNotFound();
  });
  r.get('/api/divisions/:id/eligibility', (req) => {
    const account = accountOf(req, s);
    if (!account) return fail(401, '로그인이 필요합니다.');
    const found = findDivision(s, req.params.id);
    if (!found) return divisionNotFound();
    // An empty list of reasons is what makes canApply true, so the two fields cannot disagree.
    const reasons = entryReasons(account, found.comp, found.div, authState(s), Date.now());
    return ok({ canApply: reasons.length === 0, reasons });
  });
}
