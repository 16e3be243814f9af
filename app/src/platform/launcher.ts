// Port: the URL launcher (the invitation "mailto" link). This file holds the type and the test implementation.

export interface LauncherPort {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

let openable = true;
const opened: string[] = [];

export const launcher: LauncherPort = {
  canOpenURL: async () => openable,
  openURL: async (url) => {
    opened.push(url);
  },
};

export const testing = {
  reset(): void {
    openable = true;
    opened.length = 0;
  },
  setCanOpen(value: boolean): void {
    openable = value;
  },
  opened(): string[] {
    return [...opened];
  },
};
