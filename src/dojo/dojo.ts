// One dojang of the registry as the server sends it. List-like values stay in
// their stored text form; the getters split them when a screen needs the items.
import { Api } from '../api/api';
import { serverUrl } from '../platform/links';
import { JsonFormatError, intOrNull, str, textForm, trunc, type JsonObject } from '../data/json';

/** A web link of a dojang: a label and an address. */
export interface DojoLink {
  readonly label: string;
  readonly address: string;
}

function num(v: unknown, key: string): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return v;
  throw new JsonFormatError(`"${key}" is not a number: ${textForm(v)}`);
}

function lines(text: string): string[] {
  return text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
}

/** The parts whose trimmed text is not empty, untrimmed, joined by one blank. */
function joinNonBlank(parts: string[]): string {
  return parts.filter((p) => p.trim() !== '').join(' ');
}

export class Dojo {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly kind: string,
    readonly sido: string,
    readonly sigungu: string,
    readonly address: string,
    readonly phone: string,
    readonly masterName: string,
    readonly addressDetail: string,
    readonly masterDan: string,
    readonly masterTitle: string,
    readonly branch: string,
    readonly certNo: string,
    readonly targets: string,
    readonly days: string,
    readonly schedule: string,
    readonly gear: string,
    readonly discounts: string,
    readonly facilities: string,
    readonly programs: string,
    readonly monthlyFee: number | null,
    readonly joinFee: number | null,
    readonly photoUrl: string,
    readonly photos: string,
    readonly links: string,
    readonly intro: string,
    readonly lat: number | null,
    readonly lng: number | null,
  ) {}

  /** Reads one registry object; throws JsonFormatError when a value has the wrong kind. */
  static fromJson(j: JsonObject): Dojo {
    if (j.id === null || j.id === undefined) throw new JsonFormatError('"id" is missing');
    const kind = str(j.kind);
    return new Dojo(
      trunc(j.id, 'id', 0),
      str(j.name),
      kind === '' ? '검도관' : kind,
      str(j.sido),
      str(j.sigungu),
      str(j.address),
      str(j.phone),
      str(j.masterName),
      str(j.addressDetail),
      str(j.masterDan),
      str(j.masterTitle),
      str(j.branch),
      str(j.certNo),
      str(j.targets),
      str(j.days),
      str(j.schedule),
      str(j.gear),
      str(j.discounts),
      str(j.facilities),
      str(j.programs),
      intOrNull(j.monthlyFee, 'monthlyFee'),
      intOrNull(j.joinFee, 'joinFee'),
      str(j.photoUrl),
      str(j.photos),
      str(j.links),
      str(j.intro),
      num(j.lat, 'lat'),
      num(j.lng, 'lng'),
    );
  }

  get certified(): boolean {
    return this.certNo.trim() !== '';
  }

  get region(): string {
    return `${this.sido} ${this.sigungu}`;
  }

  get fullAddress(): string {
    return joinNonBlank([this.address, this.addressDetail]);
  }

  get masterLabel(): string {
    return joinNonBlank([this.masterName, this.masterTitle, this.masterDan]);
  }

  private static _split(text: string): string[] {
    return text
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '');
  }

  get targetList(): string[] {
    return Dojo._split(this.targets);
  }

  get gearList(): string[] {
    return Dojo._split(this.gear);
  }

  get discountList(): string[] {
    return Dojo._split(this.discounts);
  }

  get facilityList(): string[] {
    return Dojo._split(this.facilities);
  }

  get programList(): string[] {
    return Dojo._split(this.programs);
  }

  get scheduleLines(): string[] {
    return lines(this.schedule);
  }

  get photoList(): string[] {
    const main = this.photoUrl.trim();
    return [...(main === '' ? [] : [main]), ...lines(this.photos)];
  }

  get linkList(): DojoLink[] {
    const out: DojoLink[] = [];
    for (const line of this.links.split('\n')) {
      const first = line.indexOf('|');
      if (first < 0) continue;
      const last = line.lastIndexOf('|');
      out.push({ label: line.slice(0, first).trim(), address: line.slice(last + 1).trim() });
    }
    return out;
  }

  /** An address on the app server for a stored path; absolute addresses stay as they are. */
  static full(path: string): string {
    return serverUrl(path, Api.base);
  }
}
