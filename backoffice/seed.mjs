// The demo data set. Passwords are demo values for this local stand-in only.
export const DEMO = { email: 'demo@tarnwick.test', password: 'demo1234', db: 'DEMO' };

export function seed() {
  return {
    databases: [{ DB: 'DEMO', Name: 'Demo Maintenance', APIPath: 'localhost/QW/' }],
    users: [
      {
        ID: 101,
        User: DEMO.email,
        password: DEMO.password,
        FirstName: 'Dana',
        LastName: 'Demo',
        Phone: '555-0100',
        MobilePhone: '555-0101',
        Department: 'Maintenance',
        Office: 'Main',
        Priv: 'N',
        Admin: 'Y',
        DarkMode: 0,
        NotesOrder: 'asc',
        UType: 'E',
        URoles: ['PM Coordinator', 'Service Request Coordinators'],
        modules: { SR: 1, PM: 1, PMA: 1, MD: 1, SCL: 1, KB: 1, TWOL: 1 },
        UModules: { SRC: 2, SR: 2, PM: 2 },
      },
    ],
  };
}

/** The state record a successful sign-in answers with. */
export function stateRecordFor(user, db) {
  const { password, modules, UModules, URoles, UType, ...cuser } = user;
  return {
    CUser: cuser,
    UType,
    URoles,
    URoleIDs: [],
    pLevel: 0,
    UModules,
    Modules: modules,
    PermissionMode: 'N',
    OrgEnabled: 'N',
    CurrentDB: db.DB,
    APIPath: db.APIPath,
    Token: 'tok-' + db.DB.toLowerCase(),
    VoskDBType: 'vosk',
    CompanyName: db.Name,
    QWMode: 'N',
    TrackLocation: 'N',
    PictureTargetWidth: '1800',
    PictureTargetHeight: '1800',
    LabelLevel1: 'Facility',
    LabelLevel1Plural: 'Facilities',
    Measurement: 'Metric',
  };
}
