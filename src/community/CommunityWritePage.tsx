// Writing a new post or editing one of the member's own: up to 5000 characters
// and at most one photo from the gallery, sent as one multipart request.
// Closes with true once the server has taken it; back discards everything.
import { useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { shownText } from '../api/api';
import { Nav, useMounted } from '../nav/nav';
import { pickImage } from '../platform/imagePicker';
import { DR, textCss } from '../style/dr';
import { PageScaffold } from '../widgets/PageScaffold';
import { useBusy } from '../widgets/useRequest';
import { CommunityApi, idText, isOwnRecord, recText, sameText, type CommunityRecord } from './communityApi';
import { GrowingTextArea, NetPhoto, TextButton, _say, landedAfterTimeout, timedOut } from './communityParts';
import { DrButton } from '../widgets/controls';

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
  // The post on its way: the send action, the text and the photo wait for it.
  const [sending, runSend] = useBusy();
  const pickedPath = picked?.path ?? null;

  const shown: 'picked' | 'existing' | null = pickedPath !== null ? 'picked' : existingImageUrl !== null && !removeImage ? 'existing' : null;

  const _pick = async () => {
    try {
      const file = await pickImage({ maxWidth: kPhotoMax, maxHeight: kPhotoMax, quality: 85 });
      if (!file || !mounted()) return;
      setPicked({ path: file.path, src: file.webPath });
      setRemoveImage(false);
    } catch (e) {
      if (mounted()) _say(`사진을 고르지 못했습니다 — ${shownText(e)}`);
    }
  };

  const _drop = () => {
    setPicked(null);
    if (existingImageUrl !== null) setRemoveImage(true);
  };

  /** After a send timed out: whether the server holds the post as it was sent. */
  const _landed = (text: string, file: string | null): Promise<boolean> =>
    landedAfterTimeout(async () => {
      if (post === null) {
        // A new post of ours with this text at the top of the feed.
        const page = await CommunityApi.feed({ days: 7, author: '' });
        return page.some((p) => isOwnRecord(p) && sameText(recText(p, 'body'), text));
      }
      const now = await CommunityApi.post(idText(post));
      if (now === null || !sameText(recText(now, 'body'), text)) return false;
      const image = recText(now, 'imageUrl');
      if (file !== null) return image !== '' && image !== (existingImageUrl ?? '');
      return removeImage ? image === '' : true;
    }, mounted);

  const _send = () =>
    runSend(async () => {
      const text = bodyText.trim();
      if (text === '') {
        _say('내용을 적어 주세요.');
        return;
      }
      const file = pickedPath !== null && pickedPath !== '' ? pickedPath : null;
      try {
        if (post !== null) await CommunityApi.editPost(idText(post), text, { removeImage, filePath: file });
        else await CommunityApi.newPost(text, file);
      } catch (e) {
        if (!mounted()) return;
        if (!timedOut(e)) {
          _say(`${_isEdit ? '고치지 못했습니다' : '올리지 못했습니다'} — ${shownText(e)}`);
          return;
        }
        // The answer did not come back; the post may have arrived all the same.
        const landed = await _landed(text, file);
        if (!mounted()) return;
        if (!landed) {
          _say(_isEdit ? '글이 고쳐지지 않았을 수 있습니다. 확인한 뒤 다시 저장해 주세요.' : '글이 올라가지 않았을 수 있습니다. 목록을 확인한 뒤 다시 올려 주세요.');
          return;
        }
      }
      if (mounted()) Nav.pop(true);
    });

  const _photo = () => {
    if (shown === null) return null;
    const frame = { display: 'block', width: '100%', height: 200, objectFit: 'cover', borderRadius: 12 } as const;
    if (shown === 'picked') return <img src={picked!.src} alt="고른 사진" decoding="async" style={frame} />;
    return <NetPhoto url={existingImageUrl!} alt="올린 사진" height={200} radius={12} />;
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
          disabled={sending}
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
          <DrButton
            disabled={sending}
            onClick={() => void _pick()}
            style={{
              display: 'flex', alignItems: 'center', gap: 6, height: 40, padding: '0 16px', borderRadius: 20, border: `1px solid ${DR.line}`,
              background: 'transparent', opacity: sending ? 0.5 : 1,
            }}
          >
            <IonIcon icon={imageOutline} aria-hidden="true" style={{ fontSize: 18, color: DR.main }} />
            <span style={textCss(DR.t(14, { c: DR.main, w: 700 }))}>{shown !== null ? '사진 바꾸기' : '사진 넣기'}</span>
          </DrButton>
          {shown !== null && (
            <>
              <div style={{ width: 8 }} />
              <TextButton label="빼기" color={DR.accent} bold disabled={sending} onClick={_drop} />
            </>
          )}
        </div>
      </div>
    </PageScaffold>
  );
}
