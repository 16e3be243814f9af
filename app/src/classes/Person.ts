/*
 * Turns one user record from the server into a Person, checking its fields as it copies them.
 * Common fields come from the top level, while the company name comes from a nested "controller"
 * object and the vessel, tours, boss and rank from a nested "seafarer" object. A part that is
 * absent leaves its fields null.
 */
import { Vessel } from './Vessel';
import { isObject, optionalText, recordError, requireObject, requiredText } from './recordChecks';

export type AccountType = 'seafarer' | 'controller';

/** One user as the server describes it. Only `vessel` and `bossId` change after construction. */
export class Person {
  readonly id: string;
  readonly accountType: string | null;
  readonly firstName: string | null;
  readonly surname: string | null;
  readonly email: string | null;
  readonly companyName: string | null;
  /** A seafarer's rank or position on board; null when not given. */
  readonly rank: string | null;
  vessel: Vessel | null;
  /**
   * The entries are not checked here, so whoever reads them must validate each one.
   */
  readonly tours: unknown[] | null;
  bossId: string | null;

  constructor(json: unknown) {
    const obj = requireObject(json, 'user');
    this.id = requiredText(obj, '_id', 'user');
    this.accountType = optionalText(obj, 'accountType', 'user');
    this.firstName = optionalText(obj, 'firstName', 'user');
    this.surname = optionalText(obj, 'surname', 'user');
    this.email = optionalText(obj, 'email', 'user');

    let companyName: string | null = null;
    // Tests that the key is present, not its value: a missing key is accepted, but a present one
    // must hold an object.
    if ('controller' in obj) {
      if (!isObject(obj.controller)) throw recordError('user: "controller" is not an object');
      companyName = optionalText(obj.controller, 'companyName', 'user controller');
    }
    this.companyName = companyName;

    // Collected in locals first, so the fields are assigned once below, with null standing for a
    // user without a "seafarer" part.
    let vessel: Vessel | null = null;
    let tours: unknown[] | null = null;
    let bossId: string | null = null;
    let rank: string | null = null;
    if ('seafarer' in obj) {
      if (!isObject(obj.seafarer)) throw recordError('user: "seafarer" is not an object');
      const seafarer = obj.seafarer;
      // An error from the Vessel constructor is not caught, so a bad vessel fails the whole
      // person.
      if (seafarer.vessel !== undefined && seafarer.vessel !== null) vessel = new Vessel(seafarer.vessel);
      if (seafarer.tours !== undefined && seafarer.tours !== null) {
        if (!Array.isArray(seafarer.tours)) throw recordError('user seafarer: "tours" is not a list');
        // Keeps the same array, not a copy, so later changes to the input list would show here.
        tours = seafarer.tours;
      }
      bossId = optionalText(seafarer, 'boss', 'user seafarer');
      rank = optionalText(seafarer, 'rank', 'user seafarer');
    }
    this.rank = rank;
    this.vessel = vessel;
    this.tours = tours;
    this.bossId = bossId;
  }
}
