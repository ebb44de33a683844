import { useEffect, useRef, useState } from 'react';
import { defer, finalize, from, mergeMap } from 'rxjs';
import { Application } from '@/constant/application';
import { useBaseState } from '@/constant/baseWidgetState';
import { S } from '@/generated/l10n';
import type { JsonMap } from '@/core/json/jsonTypes';
import { useNavigator } from '@/navigator';
import { deleteTemporaryFile } from '@/platform/files';
import { lightImpact } from '@/platform/haptics';
import { assetSrcSet } from '@/utils/assetUrl';
import { DialogHelper } from '@/utils/dialogHelper';
import { dp } from '@/utils/screenUtil';
import { buildAppBar } from '@/widgets/basic/appBar';
import { ButtonItem } from '@/widgets/basic/ButtonItem';
import { FileImageEx } from '@/widgets/image/FileImageEx';
import { textStyleCss } from '@/widgets/text/textStyle';
import { CardPictures } from './cardPictures';
import { FaceCameraPage } from './FaceCameraPage';
import { bothSidesRead, Card, mergeCardInfo, uploadCardSide } from './faceSequence';
import { faceServices } from './faceServices';

// The photo-source sheet's camera row opens this page's camera.
DialogHelper.setFaceCameraPage((onPicture) => <FaceCameraPage onFile={onPicture} />);

interface FaceIdentificationPageProps {
  to: string;
}

/** The route argument that carries the card information (kept out of the route's path). */
interface FaceInformationArguments {
  cardInfo: JsonMap;
}

const PLACEHOLDER: Record<Card, string> = { [Card.Front]: 'assets/mine/card_front.png', [Card.Back]: 'assets/mine/card_reverse.png' };

function errorText(e: unknown): string {
  const message = e !== null && typeof e === 'object' ? (e as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
}

function ShotRequirements({ s, onClose }: { s: S; onClose: () => void }) {
  const examples: [string, boolean, string][] = [
    ['assets/mine/shot_require_first.png', true, s.standard_shooting],
    ['assets/mine/shot_require_second.png', false, s.border_missing],
    ['assets/mine/shot_require_third.png', false, s.photo_blur],
    ['assets/mine/shot_require_fourth.png', false, s.strong_flash],
  ];
  return (
    <div data-testid="shot-requirements" style={{ width: `calc(100vw - ${dp(60)})`, maxWidth: '100%', boxSizing: 'border-box' }}>
      <div style={{ ...textStyleCss({ fontSize: 17, fontWeight: 500, color: 0xff333333 }), textAlign: 'center', padding: `${dp(20)} 0 ${dp(10)}` }}>
        {s.take_photo_demand}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: dp(14), columnGap: dp(12), padding: `${dp(6)} ${dp(18)} ${dp(18)}` }}>
        {examples.map(([picture, right, caption]) => (
          <div key={picture} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <img srcSet={assetSrcSet(picture)} alt="" aria-hidden="true" style={{ width: '100%', height: 'auto', display: 'block' }} />
            <img
              srcSet={assetSrcSet(right ? 'assets/mine/shot_require_right.png' : 'assets/mine/shot_require_error.png')}
              alt=""
              aria-hidden="true"
              style={{ width: dp(18), height: dp(18), marginTop: dp(8) }}
            />
            <span style={{ ...textStyleCss({ fontSize: 13, color: 0xff666666 }), marginTop: dp(4) }}>{caption}</span>
          </div>
        ))}
      </div>
      <div style={{ height: 1, background: '#EEEEEE' }} />
      <button
        type="button"
        data-testid="shot-requirements-confirm"
        onClick={onClose}
        style={{
          width: '100%',
          height: dp(48),
          border: 'none',
          background: 'none',
          cursor: 'pointer',
          ...textStyleCss({ fontSize: 16, color: 0xff2b73eb }),
        }}
      >
        {s.confirm}
      </button>
    </div>
  );
}

/** Photos of both ID-card sides, each read by the server's OCR right away. */
export function FaceIdentificationPage({ to }: FaceIdentificationPageProps) {
  const base = useBaseState();
  const context = base.context;
  const navigator = useNavigator();
  const s = S.of(context);
  const [images, setImages] = useState<Record<Card, string | undefined>>({ [Card.Front]: undefined, [Card.Back]: undefined });
  const [revision, setRevision] = useState(0);
  const infos = useRef<Record<Card, JsonMap | undefined>>({ [Card.Front]: undefined, [Card.Back]: undefined });
  const [services] = useState(faceServices);
  const pictures = useRef<CardPictures | null>(null);

  useEffect(() => {
    const kept = new CardPictures();
    pictures.current = kept;
    return () => kept.end();
  }, []);

  const upload = (side: Card, path: string) => {
    const kept = pictures.current;
    if (!kept) {
      void deleteTemporaryFile(path);
      return;
    }
    kept.add(path);
    let read = false;
    Application.showLoading(context);
    defer(() => from(services.readFile(path)))
      .pipe(
        mergeMap((bytes) => uploadCardSide(services, side, path, bytes)),
        finalize(() => {
          Application.hideLoading(context);
          if (!read) kept.reject(path);
        }),
      )
      .subscribe({
        next: (info) => {
          read = true;
          if (!kept.accept(side, path) || !base.mounted) return;
          infos.current = { ...infos.current, [side]: info };
          setImages((old) => ({ ...old, [side]: path }));
          setRevision((r) => r + 1);
        },
        error: (e: unknown) => {
          if (base.mounted) Application.toast(errorText(e));
        },
      });
  };

  const onCard = (side: Card) => {
    lightImpact();
    DialogHelper.showIDCardImagePick(context, [s.take_photo, s.photo_library], s.cancel, (path) => upload(side, path));
  };

  const onRequirements = () => {
    void DialogHelper.showSimpleDialog(
      <ShotRequirements
        s={s}
        onClose={() => {
          if (navigator.top?.kind === 'dialog') navigator.pop();
        }}
      />,
      context,
    );
  };

  const onNext = () => {
    const { [Card.Front]: front, [Card.Back]: back } = infos.current;
    if (!bothSidesRead(front, back)) {
      Application.toast(s.card_photo_unfinished);
      return;
    }
    const args: FaceInformationArguments = { cardInfo: mergeCardInfo(front!, back!) };
    // The card information travels as the route's argument, never in its path.
    void Application.navigateTo(context, '/face/information', { params: { to }, routeSettings: { name: 'face/information', arguments: args } });
  };

  const cardView = (side: Card) => {
    const path = images[side];
    return (
      <div
        role="button"
        data-testid={`face-card-${side.toLowerCase()}`}
        data-filled={path ? 'true' : 'false'}
        onClick={() => onCard(side)}
        style={{
          width: dp(300),
          height: dp(189),
          margin: `${dp(20)} auto 0`,
          borderRadius: dp(12),
          overflow: 'hidden',
          cursor: 'pointer',
          background: '#F4F7FC',
        }}
      >
        {path ? (
          <FileImageEx path={path} revision={revision} width={300} height={189} fit="cover" />
        ) : (
          <img srcSet={assetSrcSet(PLACEHOLDER[side])} alt="" aria-hidden="true" style={{ width: '100%', height: '100%', display: 'block' }} />
        )}
      </div>
    );
  };

  return (
    <div
      data-testid="page-face-identification"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      {buildAppBar({ title: s.info_input })}
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: `calc(${dp(30)} + env(safe-area-inset-bottom))` }}>
        <div style={{ ...textStyleCss({ fontSize: 18, fontWeight: 500, color: 0xff333333 }), textAlign: 'center', marginTop: dp(30) }}>
          {s.upload_your_id_card}
        </div>
        <div
          role="link"
          data-testid="face-check-demand"
          onClick={onRequirements}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: dp(10), cursor: 'pointer' }}
        >
          <img
            srcSet={assetSrcSet('assets/mine/icon_prompt.png')}
            alt=""
            aria-hidden="true"
            style={{ width: dp(14), height: dp(14), marginRight: dp(4) }}
          />
          <span style={textStyleCss({ fontSize: 14, color: 0xff2b73eb })}>{s.check_photo_demand}</span>
        </div>
        {cardView(Card.Front)}
        {cardView(Card.Back)}
        <ButtonItem
          text={s.next}
          height={48}
          radius={24}
          color={0xff2b73eb}
          textStyle={{ fontSize: 16, color: 0xffffffff }}
          onPressed={onNext}
          margin={{ left: 40, right: 40, top: 40 }}
          testId="face-identification-next"
        />
      </div>
    </div>
  );
}
