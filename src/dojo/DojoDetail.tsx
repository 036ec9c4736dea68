// Everything the registry holds about one dojang: photos, badges, the call and
// map buttons, and the sections of location, introduction, affiliation,
// training times, costs, facilities and web links. Makes no request of its own.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { call, imageOutline, link, mapOutline } from 'ionicons/icons';
import { config } from '../config';
import { useMounted } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { urlLauncher } from '../platform/urlLauncher';
import { imageSrc, openLink } from '../platform/links';
import { DR, textCss } from '../style/dr';
import { onMain } from '../style/onMain';
import { DrBadge } from '../widgets/drBadge';
import { DrButton, DrListRow } from '../widgets/controls';
import { PageScaffold } from '../widgets/PageScaffold';
import { Dojo } from './dojo';
import { SafeImage } from '../widgets/SafeImage';

export interface DojoDetailProps {
  readonly dojo: Dojo;
}

/** An integer with thousands separators: 1234567 → "1,234,567". */
export function _won(n: number): string {
  // Puts a comma after a digit when the digits left up to the end form whole groups of three. In
  // 1234567 that holds after 1 (six left) and after 4 (three left). Expects an integer: the
  // pattern knows nothing of a decimal point, so 0.1234 would become "0.1,234".
  return String(n).replace(/(\d)(?=(\d{3})+$)/g, '$1,');
}

/** The web map's search for a dojang: its name and street address. */
export function dojoMapLink(dojo: Dojo): string {
  // Name and address are encoded together as one path segment, so a "/" or "?" in either can't end
  // the path early. `address` excludes the detail part such as the floor. With an empty address
  // the separating space remains as "%20".
  return `${config.webmapBase}/link/search/${encodeURIComponent(`${dojo.name} ${dojo.address}`)}`;
}

/**
 * Shared by the strip, the photos and the placeholders, so a photo that fails is swapped for a box
 * of the same size and its neighbours don't move.
 */
const kPhotoHeight = 180;
const kPhotoWidth = 260;

/** One photo of the strip; an address the app may not load, or one that fails, shows the placeholder box. */
function Photo({ url, first }: { readonly url: string | null; readonly first: boolean }) {
  DR.sync();
  // Once set, this stays set for the life of the component. The strip puts the URL into the key,
  // so a changed address gets a new `Photo` that tries again.
  const [failed, setFailed] = useState(false);
  // `flex: 'none'` keeps the full width inside the scrolling row; without it the photos would
  // shrink to fit the screen.
  const box: CSSProperties = { width: kPhotoWidth, height: kPhotoHeight, borderRadius: 12, flex: 'none' };
  // A null address goes straight to the placeholder, with no attempt at loading.
  if (url === null || failed) {
    return (
      <div data-testid="dojo-photo-fallback" style={{ ...box, background: DR.surface, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IonIcon icon={imageOutline} aria-hidden="true" style={{ fontSize: 30, color: DR.sub }} />
      </div>
    );
  }
  // The first photo loads at once and the others are left to the browser's lazy loading, as they
  // may lie outside the visible part of the strip. The empty `alt` marks the photo as decoration
  // for screen readers.
  return (
    <SafeImage
      src={url}
      alt=""
      width={kPhotoWidth}
      height={kPhotoHeight}
      loading={first ? 'eager' : 'lazy'}
      decoding="async"
      onError={() => setFailed(true)}
      style={{ ...box, objectFit: 'cover', display: 'block' }}
    />
  );
}

/** A label/value row: the label in a column 74 wide, the value wrapping beside it. */
function _kv(label: string, value: string): ReactNode {
  // The label doubles as the React key, so it must be unique among the rows of one section.
  // `pre-wrap` keeps line breaks of the value, and `minWidth: 0` with `anywhere` lets a long
  // unbroken value wrap instead of widening the row.
  return (
    <div key={label} style={{ display: 'flex', alignItems: 'flex-start', marginTop: 3 }}>
      <span style={{ ...textCss(DR.sub12), width: 74, flex: 'none', lineHeight: 1.6 }}>{label}</span>
      <span style={{ ...textCss(DR.t(13, { h: 1.5 })), flex: '1 1 0', minWidth: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{value}</span>
    </div>
  );
}

/** A labelled group of pill chips. */
function _chips(items: readonly string[], label: string): ReactNode {
  // The group's key is its label, as with `_kv`, and the chips are keyed by index, so the same
  // text may occur twice.
  return (
    <div key={label} style={{ marginTop: 6 }}>
      <div style={textCss(DR.sub12)}>{label}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 5 }}>
        {items.map((item, i) => (
          <span
            key={i}
            data-testid="dojo-chip"
            style={{ ...textCss(DR.t(11.5, { w: 600 })), padding: '5px 9px', background: DR.bg, border: `1px solid ${DR.line}`, borderRadius: 999 }}
          >
            {item}
          </span>
        ))}
      </div>
    </div>
  );
}

/** A card section with its title, or nothing when it has no rows. */
function _section(title: string, rows: ReactNode[]): ReactNode {
  // Counts array entries, whatever they are: a null in `rows` would still bring up the card with
  // its title. Callers therefore push a row when it has something to show and leave it out
  // otherwise.
  if (rows.length === 0) return null;
  return (
    <section aria-label={title} style={{ ...DR.card(), padding: 14, marginBottom: 12 }}>
      <h3 style={{ ...textCss(DR.t(14, { w: 800 })), margin: '0 0 8px' }}>{title}</h3>
      {rows}
    </section>
  );
}

/**
 * Two of these share a row in equal widths through `flex: '1 1 0'`, and a long label is cut with
 * an ellipsis. `name` replaces the visible label for assistive technology; left undefined, the
 * label itself is the button's name.
 */
function Button({ icon, label, filled, onClick, name }: { icon: string; label: string; filled: boolean; onClick: () => void; name?: string }) {
  DR.sync();
  return (
    <DrButton
      aria-label={name}
      onClick={onClick}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        padding: '14px 10px',
        borderRadius: 12,
        background: filled ? DR.main : 'transparent',
        border: `1px solid ${DR.main}`,
        ...textCss(DR.t(14, { w: 700, c: filled ? onMain() : DR.main })),
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 18, flex: 'none' }} />
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
    </DrButton>
  );
}

export function DojoDetail({ dojo }: DojoDetailProps) {
  DR.sync();
  const mounted = useMounted();

  // Keeps digits and "+" of the phone, so "+82 (2) 123-4567" dials "tel:+8221234567". A phone
  // without digits still hands over a bare "tel:".
  const _call = async () => {
    const opened = await urlLauncher.openDefault(`tel:${dojo.phone.replace(/[^0-9+]/g, '')}`);
    // The user may have left the page while the launcher was working; the check keeps a late
    // message from showing up over another page.
    if (!opened && mounted()) SnackBar.show('전화를 걸 수 없습니다.', { duration: 4000 });
  };

  const _map = async () => {
    const opened = await urlLauncher.openExternal(dojoMapLink(dojo));
    if (!opened && mounted()) SnackBar.show('지도를 열 수 없습니다.', { duration: 4000 });
  };

  // `openLink` picks the way to open the address. A refused address and a failed launch both come
  // back as false and share one message.
  const _openLink = async (address: string) => {
    const opened = await openLink(address);
    if (!opened && mounted()) SnackBar.show('링크를 열 수 없습니다.', { duration: 4000 });
  };

  // Addresses that `imageSrc` turns into null stay in the list, so the placeholder appears at that
  // photo's place in the order.
  const photos = dojo.photoList.map((p) => imageSrc(Dojo.full(p)));
  // The order of the pushes is the order on screen. Fees are compared with null, not tested for
  // truth: 0 shows as "0원", while an unknown fee gets no row.
  const fees: ReactNode[] = [];
  if (dojo.monthlyFee !== null) fees.push(_kv('월 수련비', `${_won(dojo.monthlyFee)}원`));
  if (dojo.joinFee !== null) fees.push(_kv('입관비', `${_won(dojo.joinFee)}원`));
  if (dojo.discountList.length > 0) fees.push(_chips(dojo.discountList, '할인'));
  if (dojo.gearList.length > 0) fees.push(_chips(dojo.gearList, '장비'));

  const club: ReactNode[] = [];
  // Compared with the empty string without trimming, so a branch of one space still gets its row.
  if (dojo.branch !== '') club.push(_kv('소속', dojo.branch));
  if (dojo.certified) club.push(_kv('공인증번호', dojo.certNo));
  if (dojo.targetList.length > 0) club.push(_chips(dojo.targetList, '수련 대상'));

  const times: ReactNode[] = [];
  // Only commas are replaced and spaces around them stay: "월,화, 수" becomes "월 · 화 ·  수", with two
  // spaces before the last day.
  if (dojo.days !== '') times.push(_kv('요일', dojo.days.replaceAll(',', ' · ')));
  // The index in the key lets the same line occur twice, and the "line-" prefix keeps these keys
  // apart from the label key of the days row.
  dojo.scheduleLines.forEach((line, i) =>
    times.push(
      <div key={`line-${i}`} style={{ ...textCss(DR.t(13, { w: 500, c: DR.ink })), marginTop: 4 }}>
        {line}
      </div>,
    ),
  );

  const extras: ReactNode[] = [];
  if (dojo.facilityList.length > 0) extras.push(_chips(dojo.facilityList, '편의시설'));
  if (dojo.programList.length > 0) extras.push(_chips(dojo.programList, '프로그램'));

  // A link without a label gets "링크" as its accessible name while its visible text stays empty.
  // The click passes the address as stored; checking it is left to `openLink`.
  const links = dojo.linkList.map((l, i) => (
    <DrListRow
      key={i}
      aria-label={l.label === '' ? '링크' : l.label}
      onClick={() => void _openLink(l.address)}
      style={{ gap: 6, minHeight: 48, padding: 0 }}
    >
      <IonIcon icon={link} aria-hidden="true" style={{ fontSize: 15, color: DR.main, flex: 'none' }} />
      <span style={textCss(DR.t(13, { w: 700, c: DR.main }))}>{l.label}</span>
    </DrListRow>
  ));

  // The location section gets two rows whatever the record holds, so it is on every page. The
  // introduction is guarded outside `_section` because its row is built in place: an empty text
  // would still count as one row and bring up an empty card. Photo keys join index and URL, so a
  // photo listed twice doesn't clash.
  return (
    <PageScaffold title={<span style={textCss(DR.t(16, { w: 800 }))}>{dojo.name}</span>}>
      <div style={{ padding: 16, paddingBottom: 16 + 30 }}>
        {photos.length > 0 && (
          <div data-testid="dojo-photos" style={{ display: 'flex', gap: 8, height: kPhotoHeight, overflowX: 'auto', marginBottom: 14, scrollbarWidth: 'none' }}>
            {photos.map((url, i) => (
              <Photo key={`${i}-${url}`} url={url} first={i === 0} />
            ))}
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 10 }}>
          {dojo.certified && <DrBadge text="공인도장" color={DR.main} filled />}
          <DrBadge text={dojo.kind} color={DR.slate} filled={false} />
        </div>
        <h2 style={{ ...textCss(DR.t(20, { w: 800 })), margin: 0 }}>{dojo.name}</h2>
        <div style={{ ...textCss(DR.t(13.5, { c: DR.sub })), marginTop: 4, minHeight: '1.2em' }}>{dojo.masterLabel}</div>
        <div style={{ display: 'flex', gap: 8, marginTop: 14, marginBottom: 16 }}>
          <Button icon={call} label={dojo.phone} name={dojo.phone.trim() === '' ? '전화 걸기' : undefined} filled onClick={() => void _call()} />
          <Button icon={mapOutline} label="길찾기" filled={false} onClick={() => void _map()} />
        </div>
        {_section('위치', [_kv('주소', dojo.fullAddress), _kv('지역', dojo.region)])}
        {dojo.intro !== '' &&
          _section('소개', [
            <div key="intro" style={{ ...textCss(DR.t(13, { h: 1.6 })), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {dojo.intro}
            </div>,
          ])}
        {_section('도장', club)}
        {_section('수련 시간', times)}
        {_section('비용', fees)}
        {_section('시설·프로그램', extras)}
        {_section('홈페이지 · SNS', links)}
      </div>
    </PageScaffold>
  );
}
