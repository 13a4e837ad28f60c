/**
 * The camera as the study check needs it: list the cameras, open one with a live
 * preview, take a still picture. In the page it runs on getUserMedia; in the app on
 * the device it runs on the official Capacitor camera plugin. Tests put their own.
 */
export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** Device id; empty while the browser hides ids (no permission yet). */
  id: string;
  name: string;
  lensDirection: LensDirection;
}

/** A camera failure with a code; "CameraAccessDenied" when the learner refused access. */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

export const CAMERA_ACCESS_DENIED = 'CameraAccessDenied';

export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  /** Preview height over width as the learner sees it; 1 until initialised. */
  readonly aspectRatio: number;
  /** Opens the camera at its highest resolution; rejects with a CameraError. */
  initialize(): Promise<void>;
  /** Shows the live preview inside `host`; returns the removal. */
  attachPreview(host: HTMLElement): () => void;
  /** A still picture as a JPEG file. */
  takePicture(): Promise<File>;
  dispose(): Promise<void>;
}

export interface CameraFacility {
  /** Rejects when the list cannot be read. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription): CameraController;
}
