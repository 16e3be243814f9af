// The crew page's order: the members who need a controller's attention first. Overdue members (the longest
// overdue first), then those still due (the nearest deadline first), then those done late, then those done;
// members without a deadline on record last. Names break ties, so the order is the same on every load.
import type { Localised } from '../../classes/Language';
import type { ComplianceState, CrewCompliance } from '../../classes/CrewCompliance';
import type { Person } from '../../classes/Person';

export const STATE_ORDER: readonly ComplianceState[] = ['overdue', 'due', 'late', 'done'];

/** The state names of the counts above the crew list. */
export const STATE_COUNT_LABELS: Readonly<Record<ComplianceState, Localised>> = {
  overdue: { ENG: 'Overdue', SPA: 'Vencido', RUS: 'Просрочено', CHI: '逾期', FIL: 'Lampas na' },
  due: { ENG: 'Due', SPA: 'Pendiente', RUS: 'Ожидается', CHI: '待完成', FIL: 'Nakabinbin' },
  late: { ENG: 'Done late', SPA: 'Hecho con retraso', RUS: 'Выполнено с опозданием', CHI: '逾期完成', FIL: 'Natapos nang huli' },
  done: { ENG: 'Done', SPA: 'Hecho', RUS: 'Выполнено', CHI: '已完成', FIL: 'Tapos na' },
};

const nameKey = (member: Person) => `${member.surname ?? ''}\u0000${member.firstName ?? ''}`.toLocaleLowerCase();

/** Without the deadlines (an older server, a failed request) the list keeps the server's order. */
export function orderCrew(members: readonly Person[], compliance: ReadonlyMap<string, CrewCompliance> | null): Person[] {
  if (compliance === null) return [...members];
  const rank = (member: Person): [number, string] => {
    const entry = compliance?.get(member.id);
    if (entry === undefined) return [STATE_ORDER.length, ''];
    return [STATE_ORDER.indexOf(entry.state), entry.state === 'overdue' || entry.state === 'due' ? entry.dueBy : ''];
  };
  return [...members].sort((a, b) => {
    const [stateA, dueA] = rank(a);
    const [stateB, dueB] = rank(b);
    if (stateA !== stateB) return stateA - stateB;
    if (dueA !== dueB) return dueA < dueB ? -1 : 1;
    const nameA = nameKey(a);
    const nameB = nameKey(b);
    return nameA < nameB ? -1 : nameA > nameB ? 1 : 0;
  });
}

/** How many current members are in each state (members without a deadline on record are not counted). */
export function stateCounts(members: readonly Person[], compliance: ReadonlyMap<string, CrewCompliance>): Record<ComplianceState, number> {
  const counts: Record<ComplianceState, number> = { overdue: 0, due: 0, late: 0, done: 0 };
  for (const member of members) {
    const entry = compliance.get(member.id);
    if (entry !== undefined) counts[entry.state] += 1;
  }
  return counts;
}
