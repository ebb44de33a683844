import { SafeArea } from '@/constant/widgetX';
import { useRef, useState, type ReactNode } from 'react';
import { openDialog, showModalBottomSheet, Route, type BuildContext, type NavigatorState } from '@/navigator';
import { platformImagePicker } from '@/platform/imagePicker';
import { cssColor, type Color } from './color';
import { dp } from './screenUtil';
import { CustomDialog } from '@/widgets/dialog/CustomDialog';
import { textStyleCss } from '@/widgets/text/textStyle';

/**
 * Builds the ID-card camera page (`FaceCameraPage` of the sign-in pages)
 * with its callback: when a picture is taken the page pops itself and then
 * calls the callback with the picture file's path. The sign-in pages
 * register it with `DialogHelper.setFaceCameraPage`.
 */
type FaceCameraPageBuilder = (onPicture: (path: string) => void) => ReactNode;

let faceCameraPage: FaceCameraPageBuilder | null = null;

/** Barrier of the plain dialog: black at 54 %. */
const SIMPLE_BARRIER = 'rgba(0, 0, 0, 0.54)';
/** Barrier of the themed dialog: black at 50 %. */
const THEMED_BARRIER = 'rgba(0, 0, 0, 0.5)';

/** The dialog's place: clear of the system bars, its content centred. */
function DialogArea({ children }: { children: ReactNode }) {
  return (
    <SafeArea style={{ maxWidth: '100%', maxHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</SafeArea>
  );
}

function ImageItem({ text, onPressed, testId }: { text: string; onPressed: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPressed}
      style={{
        minWidth: dp(400),
        width: '100%',
        minHeight: dp(40),
        background: '#FFFFFF',
        border: 'none',
        padding: `${dp(8)} 0`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <span style={textStyleCss({ fontSize: 14, color: 0xff444444 })}>{text}</span>
    </button>
  );
}

/** A bottom sheet's panel that a downward drag closes, as modal sheets do. */
function DragToClose({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [dy, setDy] = useState(0);
  const drag = useRef<{ y: number; t: number } | null>(null);
  const onPointerDown = (e: React.PointerEvent) => {
    drag.current = { y: e.clientY, t: performance.now() };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    if (!drag.current) return;
    setDy(Math.max(0, e.clientY - drag.current.y));
  };
  const onPointerUp = (e: React.PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const moved = Math.max(0, e.clientY - d.y);
    const speed = moved / Math.max(1, performance.now() - d.t); // px per ms
    const height = ref.current?.getBoundingClientRect().height ?? 1;
    if (moved > height / 2 || (moved > 20 && speed > 0.7)) onClose();
    else setDy(0);
  };
  return (
    <div
      ref={ref}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        drag.current = null;
        setDy(0);
      }}
      style={{
        transform: dy ? `translateY(${dy}px)` : undefined,
        touchAction: 'none',
        transition: drag.current ? undefined : 'transform 150ms ease-out',
      }}
    >
      {children}
    </div>
  );
}

/** The app's modal dialogs: plain, themed, the transparent show-more dialog and the ID-card picture sheet. */
export class DialogHelper {
  private constructor() {}

  /** Tells the helper how to build the ID-card camera page (done by the sign-in pages at start-up). */
  static setFaceCameraPage(builder: FaceCameraPageBuilder | null): void {
    faceCameraPage = builder;
  }

  /**
   * A plain dialog around the content, closed only by its own content or the
   * back key; `labelledBy` is the id of the content's title, which names the
   * dialog to screen readers.
   */
  static showSimpleDialog<T>(
    content: ReactNode,
    context: BuildContext,
    options: { backgroundColor?: Color; title?: ReactNode; labelledBy?: string } = {},
  ): Promise<T | undefined> {
    const background = cssColor(options.backgroundColor ?? 0xffffffff);
    const route = openDialog<T>(
      context.navigator,
      () => (
        <DialogArea>
          <div
            role="dialog"
            aria-modal="true"
            aria-labelledby={options.labelledBy}
            data-testid="simple-dialog"
            style={{ background, borderRadius: dp(4), margin: `${dp(24)} ${dp(40)}`, minWidth: dp(280), maxWidth: '100%', overflow: 'hidden' }}
          >
            {options.title ?? null}
            {content}
          </div>
        </DialogArea>
      ),
      { barrierDismissible: false, barrierColor: SIMPLE_BARRIER },
    );
    return route.popped;
  }

  /** A dialog built by the caller, over a barrier that does not close it. */
  static showDialog<T>(builder: (context: BuildContext) => ReactNode, context: BuildContext): Promise<T | undefined> {
    const route = openDialog<T>(
      context.navigator,
      () => (
        <DialogArea>
          <div role="dialog" aria-modal="true" style={{ display: 'contents' }}>
            {builder(context)}
          </div>
        </DialogArea>
      ),
      { barrierDismissible: false, barrierColor: THEMED_BARRIER },
    );
    return route.popped;
  }

  /** The message tab's show-more view in a dialog that a tap beside it closes. */
  static showAllCustomDialog(context: BuildContext, dialog: ReactNode): void {
    void DialogHelper.showDialog(() => <CustomDialog>{dialog}</CustomDialog>, context);
  }

  /**
   * The sheet that lets the user take an ID-card photo (labels[0]) or pick
   * one from the gallery (labels[1]); `onPath` receives the picture's path.
   */
  static showIDCardImagePick(context: BuildContext, labels: string[], cancel: string, onPath: (path: string) => void): void {
    const navigator = context.navigator;
    const close = () => {
      if (navigator.top?.kind === 'sheet') navigator.pop();
    };
    void showModalBottomSheet(
      navigator,
      () => (
        <DragToClose onClose={close}>
          <div data-testid="id-card-sheet" style={{ background: '#FFFFFF', paddingBottom: 'env(safe-area-inset-bottom)' }}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <ImageItem
                text={labels[0]}
                testId="sheet-camera"
                onPressed={() => {
                  close();
                  void DialogHelper.takePhoto(navigator, onPath);
                }}
              />
              <div style={{ height: dp(1), background: '#DBDBDB', alignSelf: 'stretch', margin: `0 ${dp(16)}` }} />
              <ImageItem
                text={labels[1]}
                testId="sheet-gallery"
                onPressed={() => {
                  close();
                  void DialogHelper.pickFromGallery(onPath);
                }}
              />
              <div style={{ height: dp(4), background: '#DBDBDB', alignSelf: 'stretch' }} />
              <ImageItem text={cancel} testId="sheet-cancel" onPressed={close} />
            </div>
          </div>
        </DragToClose>
      ),
      { barrierColor: 'rgba(0, 0, 0, 0.54)' },
    );
  }

  private static async takePhoto(navigator: NavigatorState, onPath: (path: string) => void): Promise<void> {
    if (!faceCameraPage) {
      console.warn('No ID-card camera page has been set up');
      return;
    }
    const builder = faceCameraPage;
    const onPicture = (path: string) => {
      if (path !== '') onPath(path);
    };
    await navigator.push(new Route(() => builder(onPicture), { settings: { name: 'faceCamera' } }));
  }

  private static async pickFromGallery(onPath: (path: string) => void): Promise<void> {
    try {
      const path = await platformImagePicker.get().pickFromGallery({ imageQuality: 20 });
      if (path) onPath(path);
    } catch (e) {
      // A refused or failing picker is not reported: the sheet is closed already.
      console.debug(`image picker: ${(e as Error)?.message ?? e}`);
    }
  }
}
