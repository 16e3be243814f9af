// Port: the orientation lock. This file holds the type and the test implementation.

export interface OrientationPort {
  /** Allows the two portrait orientations only (upright and upside down). */
  lockPortrait(): Promise<void>;
}

let locks = 0;

export const orientation: OrientationPort = {
  lockPortrait: async () => {
    locks += 1;
  },
};

export const testing = {
  reset(): void {
    locks = 0;
  },
  lockCount(): number {
    return locks;
  },
};
