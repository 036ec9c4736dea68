// Writing a new post or editing one of the member's own: up to 5000 characters
// and at most one photo from the gallery, sent as one multipart request.
// Closes with true once the server has taken it; back discards everything.
import { useState } from 'react';
import { IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { errorText } from '../api/api';
import { Nav, useMounted } from '../nav/nav';
import { pickImage } from '../platform/imagePicker';
import { DR, textCss } from '../style/dr';
import { PageScaffold } from '../widgets/PageScaffold';
import { CommunityApi, idText, recText, type CommunityRecord } from './communityApi';
import { BrokenPhoto, GrowingTextArea, TextButton, _say } from './communityParts';

export const kPostMaxLength = 5000;
/** The picker scales a photo down to fit this square. */
const kPhotoMax = 1600;

interface Picked {
  /** The file's path, sent as the upload. */
  readonly path: string;
  /** An address the page can show the file from. */
  readonly src: string;
}

export function CommunityWritePage({ post }: { post: CommunityRecord | null }) {
  DR.sync();
  const mounted = useMounted();
  const _isEdit = post !== null;
  const [bodyText, setBodyText] = useState(() => (post ? recText(post, 'body', '') : ''));
  const [picked, setPicked] = useState<Picked | null>(null);
  const [existingImageUrl] = useState<string | null>(() => {
    const url = post ? recText(post, 'imageUrl', '') : '';
    return url !== '' ? url : null;
  });
  const [removeImage, setRemoveImage] = useState(false);
  const [sending, setSending] = useState(false);
  const [existingFailed, setExistingFailed] = useState(false);
  const pickedPath = picked?.path ?? null;

  const shown: 'picked' | 'existing' | null = pickedPath !== null ? 'picked' : existingImageUrl !== null && !removeImage ? 'existing' : null;

  const _pick = async () => {
    try {
      const file = await pickImage({ maxWidth: kPhotoMax, maxHeight: kPhotoMax, quality: 85 });
      if (!file || !mounted()) return;
      setPicked({ path: file.path, src: file.webPath });
      setRemoveImage(false);
    } catch (e) {
      if (mounted()) _say(`사진을 고르지 못했습니다 — ${errorText(e)}`);
    }
  };

  const _drop = () => {
    setPicked(null);
    if (existingImageUrl !== null) setRemoveImage(true);
  };

  const _send = async () => {
    const text = bodyText.trim();
    if (text === '') {
      _say('내용을 적어 주세요.');
      return;
    }
    setSending(true);
    const file = pickedPath !== null && pickedPath !== '' ? pickedPath : null;
    try {
      if (post !== null) await CommunityApi.editPost(idText(post), text, { removeImage, filePath: file });
      else await CommunityApi.newPost(text, file);
      if (mounted()) Nav.pop(true);
    } catch (e) {
      if (!mounted()) return;
      setSending(false);
      _say(`${_isEdit ? '고치지 못했습니다' : '올리지 못했습니다'} — ${errorText(e)}`);
    }
  };

  const _photo = () => {
    if (shown === null) return null;
    const frame = { display: 'block', width: '100%', height: 200, objectFit: 'cover', borderRadius: 12 } as const;
    if (shown === 'picked') return <img src={picked!.src} alt="고른 사진" style={frame} />;
    if (existingFailed) return <BrokenPhoto height={200} radius={12} />;
    return <img src={existingImageUrl!} alt="올린 사진" onError={() => setExistingFailed(true)} style={frame} />;
  };

  const action = sending ? (
    <div style={{ width: 64, display: 'flex', justifyContent: 'center' }}>
      <IonSpinner name="circular" aria-label="보내는 중" style={{ width: 16, height: 16, color: DR.main }} />
    </div>
  ) : (
    <TextButton label={_isEdit ? '저장' : '올리기'} bold onClick={() => void _send()} />
  );

  return (
    <PageScaffold title={_isEdit ? '글 수정' : '글쓰기'} actions={action}>
      <div style={{ padding: 16 }}>
        <GrowingTextArea
          label="글 내용"
          value={bodyText}
          onChange={setBodyText}
          minRows={6}
          maxRows={10}
          maxLength={kPostMaxLength}
          counter
          autoFocus
          radius={12}
          placeholder={'검도에 관한 이야기를 남겨 보세요.\n수련 이야기 · 장비 후기 · 대회 소감'}
        />
        <div style={{ height: 8 }} />
        {shown !== null && (
          <>
            {_photo()}
            <div style={{ height: 8 }} />
          </>
        )}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            className="ion-activatable"
            onClick={() => void _pick()}
            style={{ position: 'relative', overflow: 'hidden', display: 'flex', alignItems: 'center', gap: 6, height: 40, padding: '0 16px', borderRadius: 20, border: `1px solid ${DR.line}`, background: 'transparent', cursor: 'pointer' }}
          >
            <IonIcon icon={imageOutline} aria-hidden="true" style={{ fontSize: 18, color: DR.main }} />
            <span style={textCss(DR.t(14, { c: DR.main, w: 700 }))}>{shown !== null ? '사진 바꾸기' : '사진 넣기'}</span>
            <IonRippleEffect />
          </button>
          {shown !== null && (
            <>
              <div style={{ width: 8 }} />
              <TextButton label="빼기" color={DR.accent} bold onClick={_drop} />
            </>
          )}
        </div>
      </div>
    </PageScaffold>
  );
}
