// How often each item placed on a vessel was not located in the vessel's tours.
import { isDepartmentCode, type DepartmentCode } from '@quorvane/catalogue';
import { recordError, requireObject, requiredText } from './recordChecks';

export interface ItemInsight {
  itemId: string;
  code: string;
  department: DepartmentCode;
  /** Tours that included the item. */
  tours: number;
  /** Of those, the tours in which it was not located. */
  missed: number;
  missedRate: number;
  /** The item's name in the reader's language and its picture stem, as the server sends them. */
  name?: string;
  image?: string;
}

export interface VesselInsights {
  /** Most often missed first, as the server sorts them. */
  items: ItemInsight[];
  toursCount: number;
  lastTourAt: string | null;
}

function count(obj: Record<string, unknown>, key: string, what: string): number {
  const value = obj[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) throw recordError(`${what}: "${key}" is not a count`);
  return value;
}

function readItem(json: unknown): ItemInsight {
  const obj = requireObject(json, 'insight');
  const department = obj.department;
  if (!isDepartmentCode(department)) throw recordError('insight: unknown "department"');
  const missedRate = obj.missedRate;
  if (typeof missedRate !== 'number' || missedRate < 0 || missedRate > 1) throw recordError('insight: "missedRate" is not a rate');
  return {
    itemId: requiredText(obj, 'itemId', 'insight'),
    code: requiredText(obj, 'code', 'insight'),
    department,
    tours: count(obj, 'tours', 'insight'),
    missed: count(obj, 'missed', 'insight'),
    missedRate,
    // Named and pictured by the server (servers before company items send neither).
    ...(typeof obj.name === 'string' ? { name: obj.name } : {}),
    ...(typeof obj.image === 'string' ? { image: obj.image } : {}),
  };
}

export function readVesselInsights(data: unknown): VesselInsights {
  const obj = requireObject(data, 'insights');
  if (!Array.isArray(obj.items)) throw recordError('insights: "items" is not a list');
  const last = obj.lastTourAt;
  if (last !== undefined && last !== null && typeof last !== 'string') throw recordError('insights: "lastTourAt" is not a text');
  return { items: obj.items.map(readItem), toursCount: count(obj, 'toursCount', 'insights'), lastTourAt: last ?? null };
}

/** The items worth a controller's attention: missed at least once, most often missed first. */
export function oftenMissed(insights: VesselInsights, limit = 5): ItemInsight[] {
  return insights.items.filter((item) => item.missed > 0).slice(0, limit);
}
