/*
 * Runs the camera behind the dialog: mounting fetches the facility and its camera list, then picks
 * a camera, creates its controller and initialises it. Switching goes through the same
 * initialisation with the other lens direction. Since each step awaits something, the code checks
 * afterwards whether the dialog is still mounted and whether its controller is still the current
 * one. The picture leaves through `onPicture`; closing the dialog is left to the owner of the
 * callbacks.
 */
import { cameraFacility } from '../../../native/camera';
import { CAMERA_ACCESS_DENIED, CameraError, type CameraController, type CameraDescription, type CameraFacility, type LensDirection } from '../../../native/camera/studyCamera';
import { BaseWidgetState } from '../../../mvp/view/BaseWidgetState';
import { showToast } from '../../../utils/toast';
import { RestCameraPresenter } from './RestCameraPresenter';
import { debugLog } from '../../../utils/debugLog';

export interface RestCameraWidgetArgs {
  onCancel: () => void;
  onPicture: (file: File) => void;
}

export class RestCameraWidgetState extends BaseWidgetState<RestCameraPresenter> {
  cameras: CameraDescription[] = [];
  controller: CameraController | undefined;
  lensDirection: LensDirection = 'front';
  private facility: CameraFacility | undefined;
  /**
   * True while a picture is being taken, so a second press cannot start another.
   */
  private taking = false;

  constructor(
    readonly args: RestCameraWidgetArgs,
    private readonly getFacility: () => Promise<CameraFacility> = cameraFacility,
  ) {
    super();
  }

  createPresenter(): RestCameraPresenter {
    return new RestCameraPresenter();
  }

  protected override initState(): void {
    super.initState();
    void this.availableCamerasAndInitialize();
  }

  protected override dispose(): void {
    // The field is cleared before the controller is released, so an initialize still pending finds
    // a different value there and drops its result.
    const c = this.controller;
    this.controller = undefined;
    void c?.dispose();
    super.dispose();
  }

  get isInitialized(): boolean {
    return this.controller?.isInitialized === true;
  }

  /** Shown only with more than one camera. */
  get canSwitch(): boolean {
    return this.cameras.length > 1;
  }

  async availableCamerasAndInitialize(): Promise<void> {
    try {
      this.facility = await this.getFacility();
      this.cameras = await this.facility.availableCameras();
    } catch (e) {
      debugLog('camera list', e);
      return;
    }
    // The dialog may have closed while the list was loading; opening a camera now would leave
    // nobody to dispose it.
    if (!this.mounted) return;
    await this.cameraInit();
  }

  async cameraInit(): Promise<void> {
    const facility = this.facility;
    if (!facility || this.cameras.length === 0 || !this.mounted) return;
    // Falls back to the first camera when no lens matches: with only a back camera and `front`
    // wanted, find gives undefined and the back camera is used.
    const chosen = this.cameras.find((c) => c.lensDirection === this.lensDirection) ?? this.cameras[0];
    const previous = this.controller;
    this.controller = undefined;
    if (previous) {
      // Redraws without a controller, so the preview is taken down before its camera is disposed.
      this.setState();
      await previous.dispose();
    }
    if (!this.mounted) return;
    const controller = facility.createController(chosen);
    this.controller = controller;
    try {
      await controller.initialize();
    } catch (e) {
      // A controller that has been replaced or dropped meanwhile must not report its failure to
      // the learner.
      if (this.controller !== controller) return;
      if (e instanceof CameraError) {
        showToast(e.code === CAMERA_ACCESS_DENIED ? '用户拒绝相机访问' : `发生错误：${e.code}`, { position: 'center' });
      } else {
        debugLog('camera init', e);
      }
      return;
    }
    if (this.controller !== controller || !this.mounted) return;
    this.setState();
    // A browser names its cameras only once access is granted: read the list again for the switch button.
    if (this.cameras.some((c) => c.id === '')) {
      try {
        const named = await facility.availableCameras();
        // An empty second list is ignored, which keeps the cameras already known.
        if (this.mounted && named.length > 0) this.setState(() => (this.cameras = named));
      } catch {
        // keep the first list
      }
    }
  }

  switchCamera(): void {
    this.lensDirection = this.lensDirection === 'front' ? 'back' : 'front';
    void this.cameraInit();
  }

  cancel(): void {
    this.args.onCancel();
  }

  async takePictureClick(): Promise<void> {
    const controller = this.controller;
    if (!controller?.isInitialized || this.taking) return;
    this.taking = true;
    try {
      const file = await controller.takePicture();
      if (this.mounted) this.args.onPicture(file);
    } catch (e) {
      // The dialog stays open; the learner may try again or cancel.
      debugLog('take picture', e);
    } finally {
      // Reset after a failure too, or the button would stay dead for the rest of the dialog.
      this.taking = false;
    }
  }
}
