type Rec = Record<string, any>;

/** Fields that can still be changed offline (the store keeps them with the event). */
export const OFFLINE_EDITABLE = ['ActualTime', 'WorkOrder', 'ScheduledDateTime', 'Pending', 'Status'];
const ASSIGNMENT_FIELDS = ['AssignedTo', 'AssistedBy'];

/** What the PM event's field rules read. */
export interface PMRuleContext {
  offline(): boolean;
  /** `PermissionData` of the last load (absent offline). */
  permissionData(): Rec | null | undefined;
  /** `FieldSpec` of the last load: field name to {`Mode`}. */
  recordFieldSpec(): Rec | null | undefined;
  /** The per-kind field settings (`PM_Events_FieldSpec`). */
  fieldSpec(): Rec | null | undefined;
  inRole(role: string): boolean;
  get(key: string): any;
}

/** Which of the event's fields may be changed, shown and how they are labelled. */
export class PMFieldRules {
  constructor(private readonly ctx: PMRuleContext) {}

  private isContractor(): boolean {
    return this.ctx.get('UType') === 'P';
  }

  isFormReadOnly(): boolean {
    return this.ctx.permissionData()?.['Access'] === 'R';
  }

  isReadOnly(field: string): boolean {
    const name = field === 'AssistedByName' ? 'AssistedBy' : field;
    if (this.ctx.offline() && !OFFLINE_EDITABLE.includes(name)) return true;
    if (this.isFormReadOnly()) return true;
    const assignment = ASSIGNMENT_FIELDS.includes(name);
    if (assignment && this.ctx.inRole('PM Coordinator')) return false;
    const mode = this.ctx.recordFieldSpec()?.[name];
    if (mode) return mode['Mode'] === 'R';
    if (this.isContractor()) {
      if (assignment && this.ctx.inRole('Contractor Lead')) return false;
      return this.ctx.fieldSpec()?.[name]?.['ContractorsMayEdit'] !== 'Y';
    }
    return false;
  }

  isDisplayed(field: string): boolean {
    const entry = this.ctx.fieldSpec()?.[field];
    if (!entry) return true;
    if (entry['Displayed'] === 'N') return false;
    if (field.includes('CustomField') && !this.customLabel(field)) return false;
    if (field === 'BudgetNumber' && this.ctx.get('PMShowBudgetNumber') === 'N') return false;
    return !(this.isContractor() && entry['ContractorsMayView'] === 'N');
  }

  customLabel(field: string): string {
    const entry = this.ctx.fieldSpec()?.[field];
    return entry ? (entry['CustomLabel'] ?? '') : field;
  }

  isTabHidden(section: string): boolean {
    if (!this.isContractor()) return false;
    return String(this.ctx.get('ContrHideTabs_PM_Events') ?? '').includes(section);
  }
}
