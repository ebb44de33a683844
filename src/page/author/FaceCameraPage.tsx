import { useEffect, useRef, useState } from 'react';
import { useBaseState } from '@/constant/baseWidgetState';
import { platformCamera, type CameraDescription, type CameraPreview } from '@/platform/camera';
import { deleteTemporaryFile } from '@/platform/files';
import { lightImpact } from '@/platform/haptics';
import { dp } from '@/utils/screenUtil';
import { buildAppBar } from '@/widgets/basic/appBar';
import { textStyleCss } from '@/widgets/text/textStyle';

/** The ID-1 card format of the overlay: width / height, and the corner radius as a part of the width. */
const CARD_ASPECT_RATIO = 1.59;
const CARD_CORNER_RADIUS = 0.064;

const NO_CAMERA = '未找到可用的摄像头';

interface FaceCameraPageProps {
  /** Called with the picture's file path after the page has closed itself. */
  onFile: (path: string) => void;
}

type CameraState = { kind: 'fetching' } | { kind: 'none' } | { kind: 'ready'; camera: CameraDescription };

/** The ID-card camera: the first camera's preview behind a card frame, and a shutter. */
export function FaceCameraPage({ onFile }: FaceCameraPageProps) {
  const base = useBaseState();
  const context = base.context;
  const [state, setState] = useState<CameraState>({ kind: 'fetching' });
  const [preview, setPreview] = useState<CameraPreview | null>(null);
  const [busy, setBusy] = useState(false);
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    let live = true;
    let opened: CameraPreview | null = null;
    void (async () => {
      let cameras: CameraDescription[];
      try {
        cameras = await platformCamera.get().availableCameras();
      } catch {
        cameras = [];
      }
      if (!live) return;
      if (cameras.length === 0) {
        setState({ kind: 'none' });
        return;
      }
      setState({ kind: 'ready', camera: cameras[0] });
      try {
        const p = await platformCamera.get().openPreview(cameras[0]);
        if (!live) {
          p.close();
          return;
        }
        opened = p;
        setPreview(p);
      } catch {
        if (live) setState({ kind: 'none' });
      }
    })();
    return () => {
      live = false;
      opened?.close();
    };
  }, []);

  useEffect(() => {
    if (video.current && preview) video.current.srcObject = preview.stream;
  }, [preview]);

  const onShutter = async () => {
    if (!preview || busy) return;
    lightImpact();
    setBusy(true);
    let path: string | null;
    try {
      path = await preview.takePicture();
    } catch {
      path = null;
    }
    // the user may have gone back meanwhile: then the picture serves nothing
    if (!base.mounted) {
      if (path !== null) void deleteTemporaryFile(path);
      return;
    }
    setBusy(false);
    if (path === null) return;
    if (context.route?.isCurrent) context.navigator.pop();
    onFile(path);
  };

  return (
    <div data-testid="page-face-camera" style={{ position: 'absolute', inset: 0, background: '#000000', overflow: 'hidden' }}>
      {state.kind === 'ready' && (
        <video
          ref={video}
          data-testid="face-camera-preview"
          autoPlay
          muted
          playsInline
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {state.kind === 'ready' && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <div
            data-testid="face-camera-overlay"
            style={{
              width: '88%',
              aspectRatio: String(CARD_ASPECT_RATIO),
              // horizontal radius of the width, vertical of the height: the same length
              borderRadius: `${CARD_CORNER_RADIUS * 100}% / ${CARD_CORNER_RADIUS * CARD_ASPECT_RATIO * 100}%`,
              border: `${dp(2)} solid #FFFFFF`,
              boxShadow: '0 0 0 200vmax rgba(0, 0, 0, 0.55)',
            }}
          />
        </div>
      )}
      {state.kind !== 'ready' && (
        <div
          data-testid="face-camera-state"
          style={{
            ...textStyleCss({ fontSize: 16, color: 0xffffffff }),
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {state.kind === 'fetching' ? 'Fetching cameras' : NO_CAMERA}
        </div>
      )}
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>{buildAppBar({ title: '身份证相机', backgroundColor: 0x00000000 })}</div>
      {state.kind === 'ready' && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: `calc(${dp(40)} + env(safe-area-inset-bottom))`,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <button
            type="button"
            aria-label="拍照"
            data-testid="face-camera-shutter"
            disabled={!preview || busy}
            onClick={() => void onShutter()}
            style={{
              width: dp(72),
              height: dp(72),
              borderRadius: '50%',
              border: `${dp(5)} solid rgba(255, 255, 255, 0.6)`,
              background: '#FFFFFF',
              backgroundClip: 'padding-box',
              cursor: 'pointer',
              opacity: preview && !busy ? 1 : 0.5,
            }}
          />
        </div>
      )}
    </div>
  );
}
