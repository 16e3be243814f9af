// The kinds of vessel a controller can choose; the backend stores only the key.
import { VESSEL_TYPE_KEYS, isLanguageCode } from '@quorvane/catalogue';
import type { LanguageCode, VesselTypeKey } from '@quorvane/catalogue';
import type { Localised } from '../classes/Language';
import { MessageError } from '../helper_code/failures';
import { BAD_LANGUAGE_MESSAGE } from './safety_items';

const VESSEL_TYPE_NAMES: Readonly<Record<VesselTypeKey, Localised>> = {
  '0': { ENG: 'Cargo ship', SPA: 'Buque de carga', RUS: 'Грузовое', CHI: '貨船', FIL: 'Barkong pangkargamento' },
  '1': { ENG: 'Fishing vessel', SPA: 'Barco pesquero', RUS: 'Рыболовное', CHI: '漁船', FIL: 'Barkong pangingisda' },
  '2': { ENG: 'Naval vessel', SPA: 'Buque de guerra', RUS: 'Военное', CHI: '军舰', FIL: 'Barkong pandigma' },
  '3': { ENG: 'Offshore support vessel', SPA: 'Buque costa afuera', RUS: 'Вспомогательное', CHI: '近海支援船', FIL: 'Pantulong na barko' },
  '4': { ENG: 'Passenger ship', SPA: 'Barco de pasajeros', RUS: 'Пассажирское', CHI: '客轮', FIL: 'Barkong pampasahero' },
  '5': { ENG: 'Pleasure vessel', SPA: 'Barco de recreo', RUS: 'Прогулочное', CHI: '休闲船', FIL: 'Bangkang panlibangan' },
};

// Built once per language: the map is a shared constant that callers only read.
const byLanguage = new Map<LanguageCode, ReadonlyMap<string, string>>();

/** The vessel types of one language, keys "0" to "5" in order. */
export function getVesselTypes(language: string): ReadonlyMap<string, string> {
  if (!isLanguageCode(language)) throw new MessageError(BAD_LANGUAGE_MESSAGE);
  let types = byLanguage.get(language);
  if (!types) {
    types = new Map(VESSEL_TYPE_KEYS.map((key) => [key, VESSEL_TYPE_NAMES[key][language]]));
    byLanguage.set(language, types);
  }
  return types;
}

/** The name of a vessel type; a key outside the table reads as the key itself. */
export function vesselTypeName(key: string, language: LanguageCode): string {
  return (VESSEL_TYPE_NAMES as Readonly<Record<string, Localised | undefined>>)[key]?.[language] ?? key;
}
