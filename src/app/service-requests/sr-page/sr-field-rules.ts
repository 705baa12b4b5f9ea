type Rec = Record<string, any>;

/** The fields that stay editable while the app works offline. */
export const OFFLINE_EDITABLE = [
  'Status', 'Pending', 'WorkOrder', 'ScheduledStartDate', 'Location', 'PurchaseOrder', 'CustomField1', 'CustomField2',
  'CustomField3', 'CustomField4', 'Description', 'Summary', 'LabourHours', 'ActualStartDate', 'DateCompleted',
];

/** What the rules read of the user, the settings and the loaded request. */
export interface SRRuleContext {
  /** The field settings of service requests (`ServiceRequests_FieldSpec`). */
  fieldSpec: Rec | null | undefined;
  isRequestor: boolean;
  isContractor: boolean;
  roles: string[];
  /** `SRShowBudgetNumber`. */
  showBudgetNumber?: unknown;
  /** `ContrHideTabs_ServiceRequests`: the section names hidden from contractors. */
  hiddenTabs?: unknown;
  offline: () => boolean;
  /** The last load's `FieldSpec` and `PermissionData` `Access`. */
  recordFieldSpec: () => Rec | null | undefined;
  access: () => unknown;
  /** The unread field names of the first load. */
  unread: () => readonly string[];
}

/** The custom fields that exist: "CustomField" n for each state key "SRCustomField" n that holds a text. */
export function customFieldNames(get: (key: string) => unknown): string[] {
  const names: string[] = [];
  for (let n = 0; n <= 9; n++) {
    const label = get('SRCustomField' + n);
    if (label !== null && label !== undefined && label !== '') names.push('CustomField' + n);
  }
  return names;
}

/** Which fields of a service request show, which may be edited, and how they are labelled. */
export class SRFieldRules {
  constructor(private readonly ctx: SRRuleContext) {}

  private entry(field: string): Rec | null {
    const spec = this.ctx.fieldSpec;
    return spec && Object.hasOwn(spec, field) && spec[field] ? spec[field] : null;
  }

  isDisplayed(field: string): boolean {
    if (field === 'Priority' && this.ctx.isRequestor) return false;
    if (field === 'BudgetNumber' && this.ctx.showBudgetNumber === 'N') return false;
    const entry = this.entry(field);
    if (!entry) return true;
    if (entry['Displayed'] === 'N') return false;
    if (field.includes('CustomField') && !this.customLabel(field)) return false;
    return !(this.ctx.isContractor && entry['ContractorsMayView'] === 'N');
  }

  customLabel(field: string): string {
    const entry = this.entry(field);
    return entry ? (entry['CustomLabel'] ?? '') : field;
  }

  isFormReadonly(): boolean {
    return this.ctx.access() === 'R';
  }

  isReadOnly(name: string): boolean {
    const field = name === 'AssistedByName' ? 'AssistedBy' : name;
    if (this.ctx.isRequestor) return true;
    if (this.ctx.offline() && !OFFLINE_EDITABLE.includes(field)) return true;
    if (this.isFormReadonly()) return true;
    const assignee = field === 'AssistedBy' || field === 'AssignedTo';
    if (assignee && this.ctx.roles.includes('Service Request Coordinators')) return false;
    const record = this.ctx.recordFieldSpec();
    if (record && Object.hasOwn(record, field) && record[field]) return record[field]['Mode'] === 'R';
    if (!this.ctx.isContractor) return false;
    if (assignee && this.ctx.roles.includes('Contractor Lead')) return false;
    return this.entry(field)?.['ContractorsMayEdit'] !== 'Y';
  }

  isTabHidden(section: string): boolean {
    if (!this.ctx.isContractor) return false;
    const hidden = this.ctx.hiddenTabs;
    const list = Array.isArray(hidden) ? hidden : typeof hidden === 'string' ? hidden.split(/[,;]/).map((s) => s.trim()) : [];
    return list.includes(section);
  }

  getFieldColor(field: string): string | null {
    return this.ctx.unread().includes(field) ? 'red' : null;
  }
}
