import arrowLeftIcon from 'lucide-static/icons/arrow-left.svg';
import checkIcon from 'lucide-static/icons/check.svg';
import flipHorizontalIcon from 'lucide-static/icons/flip-horizontal.svg';
import flipVerticalIcon from 'lucide-static/icons/flip-vertical.svg';
import penIcon from 'lucide-static/icons/pen.svg';
import rotateLeftIcon from 'lucide-static/icons/rotate-ccw.svg';
import rotateRightIcon from 'lucide-static/icons/rotate-cw.svg';
import undoIcon from 'lucide-static/icons/undo-2.svg';
import undoStrokeIcon from 'lucide-static/icons/undo.svg';
import zoomInIcon from 'lucide-static/icons/zoom-in.svg';
import zoomOutIcon from 'lucide-static/icons/zoom-out.svg';
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

import { Get } from '../get/get';
import type { StackEntry } from '../get/navigator';
import { AppLog } from '../resource/app_log';
import type { CreateEditorEngine, EditorEngine } from './cropper_engine';
import type { EditedPicture } from './image_editor';
import styles from './image_editor_page.module.css';

export const editorTitle = 'Edit image';
export const editorExportFailedMessage =
  'The edited picture could not be made. Try again, or go back to keep it as it was.';
export const editorLoadFailedMessage =
  'The picture could not be opened for editing. Go back to keep it as it was.';
const zoomStep = 0.1;

interface Tool {
  label: string;
  icon: string;
  apply: (engine: EditorEngine) => void;
}

const tools: Tool[] = [
  { label: 'Rotate left', icon: rotateLeftIcon, apply: (engine) => engine.rotate(-90) },
  { label: 'Rotate right', icon: rotateRightIcon, apply: (engine) => engine.rotate(90) },
  {
    label: 'Flip horizontally',
    icon: flipHorizontalIcon,
    apply: (engine) => engine.flipHorizontally(),
  },
  { label: 'Flip vertically', icon: flipVerticalIcon, apply: (engine) => engine.flipVertically() },
  { label: 'Zoom in', icon: zoomInIcon, apply: (engine) => engine.zoom(zoomStep) },
  { label: 'Zoom out', icon: zoomOutIcon, apply: (engine) => engine.zoom(-zoomStep) },
  { label: 'Reset', icon: undoIcon, apply: (engine) => engine.reset() },
];

function Icon({ src }: { src: string }) {
  // A mask lets the line icon take the control's text colour.
  return <span className={styles.icon} style={{ maskImage: `url("${src}")` }} aria-hidden="true" />;
}

export interface ImageEditorPageProps {
  /** The engine for the picture being edited. */
  createEngine: CreateEditorEngine;
  /** Closes the page, with the edited picture or with nothing. */
  close: (edited?: EditedPicture) => void;
}

/**
 * Opens the editor as a full page over the stack: the edited picture, or null when it was
 * left. The page closes only its own entry: after a system back during an export, the late
 * result must not pop the screen below.
 */
export async function openImageEditorPage(
  createEngine: CreateEditorEngine,
): Promise<EditedPicture | null> {
  // Its own stack entry, known as soon as it is pushed.
  const own: { entry?: StackEntry } = {};
  const close = (edited?: EditedPicture) => {
    Get.navigator.backFrom(own.entry, edited);
  };
  const closed = Get.dialog<EditedPicture>(
    () => <ImageEditorPage close={close} createEngine={createEngine} />,
    { label: editorTitle, barrierDismissible: false },
  );
  own.entry = Get.navigator.top;
  return (await closed) ?? null;
}

/**
 * The editor page: "Done" closes it with the edited picture as soon as its preview is made (the
 * full picture follows), "Back" (or the system back) with nothing.
 */
export function ImageEditorPage({ createEngine, close }: ImageEditorPageProps) {
  const host = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const [engine, setEngine] = useState<EditorEngine | null>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [penOn, setPenOn] = useState(false);
  const [strokeCount, setStrokeCount] = useState(0);

  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  useEffect(() => {
    let opened: EditorEngine | null = null;
    let closed = false;
    createEngine(required(host.current), {
      strokesChanged: (count) => {
        if (!closed) setStrokeCount(count);
      },
    }).then(
      (created) => {
        if (closed) created.destroy();
        // "Done" enables in the task that fitted the picture, not a frame or two later.
        else flushSync(() => setEngine((opened = created)));
      },
      (error: unknown) => {
        // Left before it opened: its elements were never connected, which is no fault.
        if (closed) return;
        AppLog.e(`Image editor: ${String(error)}`);
        setMessage(editorLoadFailedMessage);
      },
    );
    return () => {
      closed = true;
      opened?.destroy();
    };
  }, [createEngine]);

  const done = async () => {
    if (engine === null) return;
    setBusy(true);
    setMessage(null);
    try {
      const edited = await engine.export();
      // Left meanwhile (system back): the result belongs to no page any more.
      if (mounted.current) close(edited);
    } catch (error) {
      AppLog.e(`Image editor: ${String(error)}`);
      if (!mounted.current) return;
      setMessage(editorExportFailedMessage);
      setBusy(false);
    }
  };

  const ready = engine !== null && !busy;
  const togglePen = () => {
    engine?.setDrawing(!penOn);
    setPenOn(!penOn);
  };
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.control}
          aria-label="Back"
          disabled={busy}
          onClick={() => close()}
        >
          <Icon src={arrowLeftIcon} />
        </button>
        <h1 className={styles.title}>{editorTitle}</h1>
        <button
          type="button"
          className={styles.control}
          aria-label="Done"
          disabled={!ready}
          aria-busy={busy}
          onClick={() => void done()}
        >
          <Icon src={checkIcon} />
        </button>
      </header>
      <div ref={host} className={styles.stage} />
      {message !== null && (
        <p className={styles.message} role="alert">
          {message}
        </p>
      )}
      <div className={styles.tools} role="toolbar" aria-label="Editing tools">
        <button
          type="button"
          className={styles.control}
          aria-label="Draw"
          title="Draw"
          aria-pressed={penOn}
          disabled={!ready}
          onClick={togglePen}
        >
          <Icon src={penIcon} />
        </button>
        <button
          type="button"
          className={styles.control}
          aria-label="Undo stroke"
          title="Undo stroke"
          disabled={!ready || strokeCount === 0}
          onClick={() => engine?.undoStroke()}
        >
          <Icon src={undoStrokeIcon} />
        </button>
        {tools.map((tool) => (
          <button
            key={tool.label}
            type="button"
            className={styles.control}
            aria-label={tool.label}
            title={tool.label}
            disabled={!ready}
            onClick={() => engine !== null && tool.apply(engine)}
          >
            <Icon src={tool.icon} />
          </button>
        ))}
      </div>
    </div>
  );
}

function required<T>(value: T | null): T {
  if (value === null) throw new Error('The editor page is not mounted');
  return value;
}
