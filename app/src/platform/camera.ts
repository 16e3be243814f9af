// Port: the device camera (one picture) and its permission. This file holds the types and the test
// double; camera.native.ts (expo-image-picker) and camera.web.ts (a file input with capture) are the app's.

/** "denied" is still askable; "permanentlyDenied" can only be changed in the system settings. */
export type CameraPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'other';

export type CameraPlatform = 'android' | 'ios' | 'web';

export interface CameraPort {
  readonly platform: CameraPlatform;
  permissionStatus(): Promise<CameraPermissionStatus>;
  /** Asks the system and gives the new status. */
  requestPermission(): Promise<CameraPermissionStatus>;
  /** Hands over to the system's settings page of the app. */
  openAppSettings(): Promise<void>;
  /**
   * Takes one picture with the camera, rear camera preferred, no limit on size or quality.
   * Gives the path of the picture, or null when the user left the camera without one.
   */
  takePicture(): Promise<string | null>;
  /**
   * The picture taken while the system ended the app with the camera open (Android), once; null when
   * there is none (and always on other platforms).
   */
  pendingPicture(): Promise<string | null>;
}

// ---- test double ----

interface DoubleState {
  platform: CameraPlatform;
  status: CameraPermissionStatus;
  /** What the system answers to a request. */
  answer: CameraPermissionStatus;
  /** The next pictures, in order; null = the user cancelled; an Error = the platform failed. */
  pictures: (string | null | Error)[];
  /** What pendingPicture gives next (then null). */
  pending: string | null;
  requests: number;
  settingsOpened: number;
  cameraOpened: number;
}

const fresh = (): DoubleState => ({
  platform: 'android',
  status: 'granted',
  answer: 'granted',
  pictures: [],
  pending: null,
  requests: 0,
  settingsOpened: 0,
  cameraOpened: 0,
});

let state = fresh();

export const camera: CameraPort = {
  get platform() {
    return state.platform;
  },
  permissionStatus: async () => state.status,
  requestPermission: async () => {
    state.requests += 1;
    state.status = state.answer;
    return state.answer;
  },
  openAppSettings: async () => {
    state.settingsOpened += 1;
  },
  takePicture: async () => {
    state.cameraOpened += 1;
    const next = state.pictures.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  },
  pendingPicture: async () => {
    const picture = state.pending;
    state.pending = null;
    return picture;
  },
};

/** Controls for unit tests. */
export const testing = {
  reset(): void {
    state = fresh();
  },
  set(values: Partial<Omit<DoubleState, 'requests' | 'settingsOpened' | 'cameraOpened'>>): void {
    state = { ...state, ...values };
  },
  get requests(): number {
    return state.requests;
  },
  get settingsOpened(): number {
    return state.settingsOpened;
  },
  get cameraOpened(): number {
    return state.cameraOpened;
  },
};
