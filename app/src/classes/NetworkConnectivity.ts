// The process-wide connectivity checker and the one-second reconnect watch of list screens.
import { connectivity, type ConnectionState, type ConnectivityPort } from '../platform/connectivity';
import { getLanguage, type Language, type Localised } from './Language';

export const NO_NETWORK_TEXT: Localised = {
  ENG: 'No network connection. Please turn on your Wi-Fi or Mobile data',
  SPA: 'Sin conexión de red. Encienda su Wi-Fi o datos móviles',
  RUS: 'Нет подключения к сети. Включите Wi-Fi или мобильные данные',
  CHI: '没有网络连接。请打开您的Wi-Fi或移动数据',
  FIL: 'Walang koneksyon sa network. Pakibuksan ang iyong Wi-Fi o Mobile data',
};

export interface ConnectionCheck {
  status: 'success' | 'error';
  message: string;
}

export interface ReconnectWatch {
  /** Stops the watch; the reconnect action is then never called. */
  stop(): void;
}

/**
 * Any working link counts as a network (Wi-Fi, mobile data, ethernet, VPN, other…). Only the type "none",
 * or a link the platform reports as not connected, is no network.
 */
export function isOnNetwork(state: ConnectionState): boolean {
  return state.type !== 'none' && state.isConnected !== false;
}

let held: NetworkConnectivity | null = null;

export class NetworkConnectivity {
  readonly connectivity: ConnectivityPort;
  readonly language: Language;
  readonly texts: Localised;

  private constructor(port: ConnectivityPort, language: Language) {
    this.connectivity = port;
    this.language = language;
    this.texts = NO_NETWORK_TEXT;
  }

  static getInstance(): NetworkConnectivity {
    if (held === null) held = new NetworkConnectivity(connectivity, getLanguage());
    return held;
  }

  /** Empties the holder (unit tests; the app keeps one checker for the whole process). */
  static clearInstance(): void {
    held = null;
  }

  getErrorMessage(): string {
    return this.texts[this.language.code];
  }

  async checkNetworkConnection(): Promise<ConnectionCheck> {
    const state = await this.connectivity.getState();
    return isOnNetwork(state)
      ? { status: 'success', message: 'Connected to a network' }
      : { status: 'error', message: this.getErrorMessage() };
  }

  private async connected(): Promise<boolean> {
    try {
      return (await this.checkNetworkConnection()).status === 'success';
    } catch {
      return false;
    }
  }

  /**
   * The reconnect watch: when there is no connection now, checks every second until it returns (then calls
   * `onReconnect` once) or until `isStillShown` gives false.
   */
  fetchDataOnConnection(onReconnect: () => void, isStillShown: () => boolean): ReconnectWatch {
    let finished = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    const stop = () => {
      finished = true;
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    void (async () => {
      if (await this.connected()) {
        stop();
        return;
      }
      if (finished) return;
      timer = setInterval(() => {
        if (finished) return;
        if (!isStillShown()) {
          stop();
          return;
        }
        void this.connected().then((ok) => {
          // Ticks are not serialised, so two answers may arrive: only the first reconnects.
          if (!ok || finished) return;
          stop();
          onReconnect();
        });
      }, 1000);
    })();
    return { stop };
  }
}

export function getInstance(): NetworkConnectivity {
  return NetworkConnectivity.getInstance();
}
