// The signed-in member's photo: the sheet that shows it with the choices to
// look at it or change it, the full-screen viewer, and the gallery pick that
// uploads a new one and installs the profile the server returns.
import { useLayoutEffect, useRef, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, image, imagesOutline } from 'ionicons/icons';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { shownText, tryApi } from '../api/api';
import { MeRepo } from '../api/accountRepos';
import { Session } from '../auth/session';
import { useObservable } from '../data/observable';
import { Nav, showSheet, useOverlayClose } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { pickImage, pickedFileExists } from '../platform/imagePicker';
import { imageSrc } from '../platform/links';
import { DR, textCss } from '../style/dr';
import { ProfileAvatar } from './ProfileAvatar';
import { DrButton } from '../widgets/controls';
import { SafeImage } from '../widgets/SafeImage';

/** The picker scales the photo down to fit this square. */
export const kProfilePhotoMax = 1024;
const kMaxZoom = 5;

/** A floating bar after hiding the current one: red for 5 s when `bad`, else 2 s. */
function say(text: string, { bad = false }: { bad?: boolean } = {}): void {
  SnackBar.hideCurrent();
  SnackBar.show(text, { floating: true, duration: bad ? 5000 : 2000, tone: bad ? 'failure' : 'neutral' });
}

/** The upload that runs; a second tap while it runs starts nothing. */
let _running: Promise<void> | null = null;

/** Picks one gallery photo and uploads it; reports through snack bars only. */
export function _pickAndUpload(): Promise<void> {
  if (_running) return _running;
  _running = _pickAndUploadOnce().finally(() => {
    _running = null;
  });
  return _running;
}

async function _pickAndUploadOnce(): Promise<void> {
  try {
    const picked = await pickImage({ maxWidth: kProfilePhotoMax, maxHeight: kProfilePhotoMax, quality: 85 });
    if (!picked) return;
    if (!(await pickedFileExists(picked.path))) {
      say('사진을 읽지 못했습니다.', { bad: true });
      return;
    }
    say('사진을 올리는 중…');
    const [profile, error] = await tryApi(() => MeRepo.uploadPhoto(picked.path));
    if (!profile) {
      say(error ?? '사진을 올리지 못했습니다.', { bad: true });
      return;
    }
    Session.instance.apply(profile);
    say('사진을 바꿨습니다.');
  } catch (e) {
    say(`사진을 올리지 못했습니다 — ${shownText(e)}`, { bad: true });
  }
}

/** The photo on a black page, fitted to the screen; pinch or wheel to zoom in. */
export function PhotoView({ url, title }: { url: string; title: string }) {
  DR.sync();
  const src = imageSrc(url);
  const [failed, setFailed] = useState(false);
  const box = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  // The picture is laid out (and so decoded) at the size of the screen's box, not its own.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) setSize({ w: Math.round(r.width), h: Math.round(r.height) });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': '#000000', '--color': '#ffffff' }}>
          <IonButtons slot="start">
            <IonButton aria-label="뒤로" onClick={() => Nav.backTap()} style={{ '--color': '#ffffff' }}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle style={{ ...DR.t(18, { w: 800, c: '#ffffff' }), paddingInlineStart: 4 }}>
            <span dir="auto" style={{ unicodeBidi: 'isolate' }}>{title === '' ? '프로필 사진' : title}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': '#000000' }} scrollY={false}>
        {failed || src === null ? (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 32 }}>
            <span style={textCss(DR.t(14, { c: 'rgba(255, 255, 255, 0.7)' }))}>사진을 불러오지 못했습니다.</span>
          </div>
        ) : (
          <div ref={box} style={{ position: 'absolute', inset: 0 }}>
            {size && (
              <TransformWrapper minScale={1} maxScale={kMaxZoom} initialScale={1} centerOnInit centerZoomedOut>
                <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
                  <SafeImage
                    src={src}
                    alt="프로필 사진"
                    width={size.w}
                    height={size.h}
                    decoding="async"
                    onError={() => setFailed(true)}
                    style={{ width: size.w, height: size.h, objectFit: 'contain', display: 'block' }}
                  />
                </TransformComponent>
              </TransformWrapper>
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}

function SheetRow({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <DrButton
      onClick={onTap}
      style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 16, padding: '14px 20px', border: 'none', background: 'transparent', textAlign: 'left' }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 22, color: DR.main, flex: 'none' }} />
      <span style={textCss(DR.t(15, { w: 600 }))}>{label}</span>
    </DrButton>
  );
}

type SheetChoice = { readonly kind: 'view'; readonly url: string; readonly title: string } | { readonly kind: 'change' };

function PhotoSheet() {
  DR.sync();
  const close = useOverlayClose<SheetChoice>();
  const profile = useObservable(Session.instance.profile);
  const [titleAtOpen] = useState(() => Session.instance.displayName);
  const s = Session.instance;
  const url = profile?.photoUrl ?? '';
  const name = s.displayName === '' ? '내 정보' : s.displayName;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 14, paddingBottom: 'calc(8px + env(safe-area-inset-bottom))' }}>
      <ProfileAvatar size={76} url={url} />
      <div dir="auto" style={{ ...textCss(DR.t(16, { w: 800 })), unicodeBidi: 'isolate', marginTop: 10 }}>
        {name}
      </div>
      <div style={{ ...textCss(DR.t(12, { c: DR.sub })), marginTop: 2 }}>{s.providerLabel}</div>
      <div style={{ height: 12 }} />
      {url !== '' && <SheetRow icon={image} label="사진 보기" onTap={() => close({ kind: 'view', url, title: titleAtOpen })} />}
      <SheetRow icon={imagesOutline} label={url !== '' ? '사진 바꾸기' : '사진 넣기'} onTap={() => close({ kind: 'change' })} />
    </div>
  );
}

/** The sheet of the signed-in member's photo; completes when it closes. */
export async function showProfilePhotoSheet(): Promise<void> {
  const choice = await showSheet<SheetChoice>(() => <PhotoSheet />, { radius: 18 });
  if (!choice) return;
  if (choice.kind === 'view') void Nav.push(<PhotoView url={choice.url} title={choice.title} />);
  // The upload goes on after the sheet has closed and reports in snack bars.
  else void _pickAndUpload();
}
