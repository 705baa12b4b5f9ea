// The schedule of the document pages' family: one user's assignments for the week of a date.
import { failed, page, text } from './record-kit.mjs';
import { COST_PROVIDERS } from '../seed-docs.mjs';

const DAY_MS = 86_400_000;

/** The Sunday of the week of a "YYYY-MM-DD" date, as a day number; null for anything else. */
function sundayOf(date) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(date));
  if (!m) return null;
  const d = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Math.floor(d / DAY_MS) - new Date(d).getUTCDay();
}

const dayNumber = (date) => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(date));
  return m ? Math.floor(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / DAY_MS) : null;
};

function GetEmployeeAssignments(params, { store }) {
  if (params.viewMode !== 'week') return failed('Error', 'Only the week view is served.');
  const sunday = sundayOf(params.startDate);
  if (sunday === null) return failed('Error', 'The start date is not a date.');
  const user = text(params.AssignedUser).toLowerCase();
  const Events = (store.data.assignments ?? [])
    .filter((a) => a.AssignedUser === user)
    .filter((a) => {
      const day = dayNumber(a.StartDate);
      return day !== null && day >= sunday && day <= sunday + 6;
    })
    .map(({ AssignedUser, ...a }) => a);
  return { success: true, rows: [{ Events }], total: 1 };
}

/** A provider's labour rate. */
function GetLabourRate(params) {
  const provider = COST_PROVIDERS.find((p) => p.optionValue === text(params.UserID));
  if (!provider) return failed('Error', 'No labour rate for this user.');
  return { success: true, record: { Rate: provider.Rate, Units: provider.Units, GLCode: provider.GLCode } };
}

/** The cost providers of a type, asked for as the members of the "CostProvider" list; other lists go on. */
export function withCostProviders(inner) {
  return (params, ctx) => {
    if (params.MenuName !== 'CostProvider') return inner(params, ctx);
    const rows = COST_PROVIDERS.filter((p) => p.types.includes(text(params.CostType))).map(({ optionText, optionValue }) => ({ optionText, optionValue }));
    return page(rows, params, 500);
  };
}

export const docsCommands = { GetEmployeeAssignments, GetLabourRate };
