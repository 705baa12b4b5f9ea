// Demo records of the DEMO database: the facility tree, PM assets with meters, readings and fuel,
// cost lines, the dashboard summary, knowledge-base articles, map pins and notes.
//
// Facility IDs other demo data may point to: 401 "Head Office" (facility) > 403 "Plant Room"
// (building) > 421 "Boiler Bay" and 422 "Pump Bay" (blocks); 401 > 411 "East Wing" > 423 "Ground
// Floor"; 402 "Warehouse" > 412 "Loading Dock" > 424 "Bay 1". PM assets 501-503. Stock parts are
// those of the PM demo data.

function facility(ID, Name, level, parent, extra = {}) {
  // The parent's path is already complete, so one step is enough at any depth: 'Boiler Bay'
  // becomes 'Head Office / Plant Room / Boiler Bay'. Without a parent the path is just the name.
  const path = parent ? `${parent.FacilityPath} / ${Name}` : Name;
  // The three ID columns hold the item's place in the tree: its own ID at its own level, the
  // parent's values above it and null below. Block 421 gets FacilityID 401, BuildingID 403 and
  // BlockID 421, while building 403 gets 401, 403 and null. Levels 2 and 3 need a parent, as
  // reading FacilityID from null would throw.
  return {
    ID,
    Name,
    FacilityName: Name,
    Level: level,
    ParentID: parent?.ID ?? null,
    FacilityID: level === 1 ? ID : parent.FacilityID,
    BuildingID: level === 2 ? ID : level === 3 ? parent.BuildingID : null,
    BlockID: level === 3 ? ID : null,
    FacilityPath: path,
    QRCode: 'QR-' + ID,
    Address: '',
    Latitude: null,
    Longitude: null,
    Meters: [],
    ...extra,
  };
}

/**
 * Parents are built before their children because facility() reads the parent's path and IDs at
 * the moment of the call; changing a parent afterwards would not reach the children.
 */
function facilities() {
  // The meter names are the link to meterReadings, which repeats them letter by letter, so rename
  // a meter in both places.
  const office = facility(401, 'Head Office', 1, null, {
    Address: '1 Quay Road, Tarnwick',
    Latitude: 43.6532,
    Longitude: -79.3832,
    Meters: ['Electricity kWh', 'Water m3'],
  });
  // This 'Water m3' meter has no rows in meterReadings, which gives the demo a meter without any
  // reading.
  const warehouse = facility(402, 'Warehouse', 1, null, { Address: '20 Mill Lane, Tarnwick', Latitude: 43.6601, Longitude: -79.3701, Meters: ['Water m3'] });
  const plantRoom = facility(403, 'Plant Room', 2, office, { Latitude: 43.6534, Longitude: -79.3829, Meters: ['Electricity kWh'] });
  // With no extra given, this building keeps null coordinates and an empty meter list, so code
  // that places facilities on a map has to cope with null.
  const eastWing = facility(411, 'East Wing', 2, office);
  const dock = facility(412, 'Loading Dock', 2, warehouse, { Latitude: 43.6603, Longitude: -79.3698, Meters: ['Run Hours'] });
  // The list is flat and holds the very objects used as parents above. The tree can be rebuilt
  // from ParentID, and here a parent comes before its children.
  return [
    office,
    warehouse,
    plantRoom,
    eastWing,
    dock,
    facility(421, 'Boiler Bay', 3, plantRoom),
    facility(422, 'Pump Bay', 3, plantRoom),
    facility(423, 'Ground Floor', 3, eastWing),
    facility(424, 'Bay 1', 3, dock),
  ];
}

/** The form fields of a facility item, as the server describes them. */
const FACILITY_FIELDS = [
  { name: 'Name', label: 'Name', fieldType: '', required: true },
  { name: 'QRCode', label: 'QR Code', fieldType: '' },
  { name: 'Address', label: 'Address', fieldType: '' },
  { name: 'City', label: 'City', fieldType: '' },
  { name: 'Province', label: 'Province', fieldType: '' },
  { name: 'Postal', label: 'Postal Code', fieldType: '' },
  { name: 'FacilityPath', label: 'Path', fieldType: '', readOnly: true },
  { name: 'Upkeep', label: 'Upkeep', fieldType: '12', bgColor: 'light' },
  { name: 'Description', label: 'Description', fieldType: '7' },
  { name: 'FacilityZone', label: 'Zone', fieldType: '20' },
  {
    name: 'Condition',
    label: 'Condition',
    fieldType: '4',
    list: [{ value: 'G', display: 'Good' }, { value: 'F', display: 'Fair' }, { value: 'P', display: 'Poor' }],
  },
  { name: 'InService', label: 'In Service', fieldType: '11' },
  { name: 'LastInspection', label: 'Last Inspection', fieldType: '5' },
  { name: 'Floors', label: 'Floors', fieldType: '2' },
  { name: 'ReplacementCost', label: 'Replacement Cost', fieldType: '9' },
];

/**
 * Gives three monthly readings for each of four meters, twelve rows in all, grouped by meter and
 * not sorted by date across meters.
 */
function meterReadings() {
  const rows = [];
  // Declared outside both loops so that the numbering goes on from one meter to the next;
  // restarting it for each meter would repeat IDs 1 to 3.
  let ID = 1;
  // A meter is known by facility and name together: 'Electricity kWh' exists at both 401 and 403,
  // and 401 has two meters.
  for (const [FacilityID, MeterName, base] of [[401, 'Electricity kWh', 12000], [401, 'Water m3', 300], [403, 'Electricity kWh', 5400], [412, 'Run Hours', 880]]) {
    // The counter also becomes the month. The fixed '0' in the date below holds only up to month
    // 9, so more than nine readings would need real padding.
    for (let i = 0; i < 3; i++) {
      // The third reading of facility 403 comes out as ID 9, dated 2025-03-01, with 5400 + 2 * 150
      // = 5700. Readings rise with the date, as a running meter's would.
      rows.push({ ID: ID++, FacilityID, MeterName, Date: `2025-0${i + 1}-01`, Reading: base + i * 150, PM_Event: null });
    }
  }
  return rows;
}

/**
 * Spread into each asset ahead of its own values, so an asset that sets one of these fields must
 * do so after the spread, as Truck 9 does with Manufacturer and Serial. It holds only strings, so
 * the assets share no changeable data through it.
 */
const ASSET_COMMON = { Status: 'Active', Manufacturer: '', Model: '', Serial: '', Notes: '' };

/**
 * Here ID is the number and AssetID the printed code, such as 'TRK-09'. In the readings and fuel
 * rows, AssetID holds the number instead, so joining them means comparing their AssetID with this
 * ID.
 */
function pmAssets() {
  // FacilityPath and the three location IDs are typed by hand and have to agree with what
  // facilities() builds. The van stops at building level, so its BlockID is null and its path ends
  // at 'Loading Dock'. Category and SubCategory joined by a slash give the id in categoryTree,
  // whereas CategoryName has different wording for vehicles.
  return [
    { ID: 501, AssetID: 'TRK-09', AssetName: 'Truck 9', Category: 'Vehicles', SubCategory: 'Trucks', CategoryName: 'Fleet Vehicles / Trucks', ModelType: 'Heavy Duty', FacilityID: 402, BuildingID: 412, BlockID: 424, FacilityName: 'Warehouse', FacilityPath: 'Warehouse / Loading Dock / Bay 1', Location: 'Bay 1', Meters: ['Odometer', 'Hours'], ...ASSET_COMMON, Manufacturer: 'Roadline', Serial: 'RL-2231' },
    { ID: 502, AssetID: 'PMP-01', AssetName: 'Main Pump', Category: 'Pumps', SubCategory: 'Centrifugal', CategoryName: 'Pumps / Centrifugal', ModelType: 'Standard', FacilityID: 401, BuildingID: 403, BlockID: 422, FacilityName: 'Head Office', FacilityPath: 'Head Office / Plant Room / Pump Bay', Location: 'Pump Bay', Meters: ['Hours'], ...ASSET_COMMON },
    { ID: 503, AssetID: 'VAN-02', AssetName: 'Service Van', Category: 'Vehicles', SubCategory: 'Vans', CategoryName: 'Fleet Vehicles / Vans', ModelType: 'Standard', FacilityID: 402, BuildingID: 412, BlockID: null, FacilityName: 'Warehouse', FacilityPath: 'Warehouse / Loading Dock', Location: 'Loading Dock', Meters: ['Odometer'], ...ASSET_COMMON },
  ];
}

function assetReadings() {
  // These values fit the fuel records in time: Truck 9 shows 86020 on 15 February, between its
  // fuel stops at 85500 on the 10th and 86400 on the 24th. Keep that order when adding rows.
  return [
    { ID: 1, AssetID: 501, AssetName: 'Truck 9', MeterName: 'Odometer', Date: '2025-01-15', Reading: 84210 },
    { ID: 2, AssetID: 501, AssetName: 'Truck 9', MeterName: 'Odometer', Date: '2025-02-15', Reading: 86020 },
    { ID: 3, AssetID: 501, AssetName: 'Truck 9', MeterName: 'Hours', Date: '2025-02-15', Reading: 3120 },
    { ID: 4, AssetID: 502, AssetName: 'Main Pump', MeterName: 'Hours', Date: '2025-02-01', Reading: 15500 },
    { ID: 5, AssetID: 503, AssetName: 'Service Van', MeterName: 'Odometer', Date: '2025-02-20', Reading: 40110 },
  ];
}

function fuelRecords() {
  // Takes KMs before Hours, although the record lists them the other way round, so watch the order
  // when adding a row.
  const row = (ID, AssetID, AssetName, Date, Litres, KMs, Hours) => {
    const CostPer = 1.6;
    // Working in cents and dividing back keeps two decimals and drops the tail that binary
    // fractions can leave.
    const Cost = Math.round(Litres * CostPer * 100) / 100;
    // Tax is taken on the rounded cost, so it agrees with the amount shown. For 120 litres the
    // cost is 192, the tax 24.96 and the total 216.96.
    const Tax = Math.round(Cost * 0.13 * 100) / 100;
    return { ID, AssetID, AssetName, Date, Fuel: 'Diesel', Hours, Litres, CostPer, Cost, Tax, KMs, Operator: 'Terry Tech', FuelingLocation: 'Warehouse pump', Total: Math.round((Cost + Tax) * 100) / 100 };
  };
  // The van passes null for hours because its only meter is the odometer; readers must accept a
  // fuel row without hours.
  return [row(1, 501, 'Truck 9', '2025-02-10', 120, 85500, 3100), row(2, 501, 'Truck 9', '2025-02-24', 110, 86400, 3140), row(3, 503, 'Service Van', '2025-02-18', 55, 40000, null)];
}

/**
 * A child's id holds its whole path, as in 'Vehicles/Trucks', so equal names under different
 * parents would still have distinct ids. Leaves carry an empty children array instead of leaving
 * it out.
 */
const categoryTree = () => [
  { id: 'Vehicles', text: 'Vehicles', children: [{ id: 'Vehicles/Trucks', text: 'Trucks', children: [] }, { id: 'Vehicles/Vans', text: 'Vans', children: [] }] },
  { id: 'Pumps', text: 'Pumps', children: [{ id: 'Pumps/Centrifugal', text: 'Centrifugal', children: [] }] },
];

function costLines() {
  // Hours is the quantity whatever the unit: with Units 'Each' it counts pieces, so four washers
  // at 2.5 cost 10. The amounts are worked out before extra is applied, so passing another
  // BaseRate or Hours in extra would not change Cost, Tax1 or Total.
  const line = (ID, RecType, RecID, Type, Component, Hours, BaseRate, extra = {}) => {
    const Cost = Math.round(Hours * BaseRate * 100) / 100;
    const Tax1 = Math.round(Cost * 0.13 * 100) / 100;
    return { ID, RecType, RecID, Date: '2025-03-04', Component, Type, PartName: '', PartID: null, PersonName: '', Person: null, Code: '', Comments: '', InvoiceID: '', PurchaseOrder: '', BaseRate, RateFactor: '', Rate: String(BaseRate), Units: 'Hour', Hours, Cost, Tax1, Tax2: 0, Markup: 1, Price: Cost, Total: Math.round((Cost + Tax1) * 100) / 100, AttachmentCount: 0, ...extra };
  };
  return [
    line(1, 'PM Event', 2001, 'Labour', 'Filter change', 2, 65, { PersonName: 'Terry Tech', Person: 102, MultipleAssets: 1, FacilityID: 401, Comments: 'Both units done' }),
    line(2, 'PM Event', 2001, 'Materials', 'Filter cartridge', 2, 18, { PartName: 'Filter cartridge', PartID: 803, Units: 'Each' }),
    line(3, 'Service Request', 1001, 'Service Provider', 'Plumber call-out', 1, 120, { PersonName: 'Blue Pipes Ltd', Units: 'Each' }),
    line(4, 'Service Request', 1001, 'Materials', 'Tap washer', 4, 2.5, { PartName: 'Tap washer', Units: 'Each' }),
  ];
}

/**
 * Count is a fixed number and does not follow the seeded records. The today and this-week tiles
 * have the same filter, and only ThisWeekOnly tells them apart. Several statuses in one filter are
 * joined by semicolons.
 */
const stats = () => [
  { Name: 'SR_MyOpen', Title: 'My Open Requests', Count: 3, Description: 'Service requests assigned to you that are not completed', Module: 'SR', filter: { Find: 'MyRequests', Status: 'New;Pending;Work in Progress' } },
  { Name: 'SR_Unassigned', Title: 'Unassigned Requests', Count: 1, Description: 'Requests waiting for an assignee', Module: 'SR', filter: { AssignedTo: '' } },
  { Name: 'PM_Today', Title: 'PM Events Today', Count: 2, Description: 'Scheduled for today', Module: 'PM', filter: { Find: 'MyEvents' } },
  { Name: 'PM_ThisWeek', Title: 'PM Events This Week', Count: 5, Description: 'Scheduled this week', Module: 'PM', filter: { Find: 'MyEvents' }, ThisWeekOnly: 1 },
  { Name: 'PM_Overdue', Title: 'Overdue PM Events', Count: 1, Description: 'Past their due date', Module: 'PM', filter: { Find: 'Overdue' } },
  { Name: 'PMA_Total', Title: 'PM Assets', Count: 3, Description: 'All PM assets', Module: 'PMA', filter: {} },
];

/**
 * Articles point here through CategoryID: 1, 4 and 6 belong to the first category, 2, 3 and 5 to
 * the second.
 */
const kbCategories = () => [
  { ID: 1, Name: 'Safety' },
  { ID: 2, Name: 'Pumps' },
];

/**
 * Article holds HTML, while Summary is mostly plain text. Article 5 writes its attachment links
 * both with a bare & and with &amp;, so code that picks out Type and ID has to handle both forms;
 * its picture and its second link share ID 9002.
 */
const kbArticles = () => [
  { ID: 1, CategoryID: 1, Title: 'Lock-out procedure', Summary: 'Isolating equipment before work', Article: '<h2>Lock-out</h2><p>Isolate the supply, apply your lock and tag, and test for zero energy before starting work.</p>' },
  { ID: 2, CategoryID: 2, Title: 'Centrifugal pump start-up', Summary: 'Priming and first start', Article: '<p>Prime the pump casing, open the suction valve fully and start with the discharge valve nearly closed.</p>' },
  { ID: 3, CategoryID: 2, Title: 'Changing a pump seal', Summary: 'Mechanical seal replacement', Article: '<p>Drain the casing, remove the impeller and fit the new seal kit.</p>' },
  { ID: 4, CategoryID: 1, Title: 'Working at height', Summary: 'Ladders and platforms', Article: '<p>Use a platform above 2 m and keep three points of contact on ladders.</p>' },
  {
    ID: 5,
    CategoryID: 2,
    Title: 'Pump manuals and diagrams',
    Summary: 'Where the pump documents are',
    Article:
      '<p>Read the <a href="show_attachment.php?Type=KB&ID=9001">pump manual</a> and the ' +
      '<a href="show_attachment.php?Type=KB&amp;ID=9002">seal diagram</a>.</p>' +
      '<p><img class="preview" src="preview_pic?Type=KB&ID=9002" alt="Seal diagram"></p>' +
      '<p>The maker\'s <a href="https://example.com/pumps">web site</a> has more.</p>' +
      '<p>Plain words here.</p>' +
      '<script>window.__xss=1</script><a href="javascript:window.__xss=1">bad</a>',
  },
  // Markup that must never run, in an excerpt and in a body.
  {
    ID: 6,
    CategoryID: 1,
    Title: 'Visitor badges',
    Summary: 'Badges at the front desk <img src="x" onerror="window.__xss=1">',
    Article: '<p>Every visitor wears a badge.</p><img src="x" onerror="window.__xss=1"><b onmouseover="window.__xss=1">Sign in</b>',
  },
];

/** Pins of service requests and PM events; facility pins come from the facility items themselves. */
const mapPins = () => [
  { ID: 'SR-1001', RType: 'SR', RecID: 1001, Title: 'Leaking tap in kitchen', Status: 'Work in Progress', FacilityID: 401, BuildingID: null, Latitude: 43.6529, Longitude: -79.3836 },
  { ID: 'SR-1002', RType: 'SR', RecID: 1002, Title: 'Flickering light in corridor', Status: 'New', FacilityID: 401, BuildingID: 411, Latitude: 43.6536, Longitude: -79.3825 },
  { ID: 'PM-2001', RType: 'PM', RecID: 2001, Title: 'Monthly fire safety inspection', Status: 'Scheduled', FacilityID: 401, BuildingID: null, Latitude: 43.6533, Longitude: -79.3830 },
  { ID: 'PM-2002', RType: 'PM', RecID: 2002, Title: 'Boiler service', Status: 'Scheduled', FacilityID: 402, BuildingID: null, Latitude: 43.6602, Longitude: -79.3700 },
];

/**
 * Notes of three tables share one list, so a lookup needs both Table and ParentID. ParentID is a
 * string here while record IDs are numbers, and a strict comparison must convert one of them.
 * Attachments is an array on request notes but the number 0 on the others. One CREATEDBY differs
 * from the demo user's address only in letter case, and attachment 'A10' sorts before 'A2' as
 * text.
 */
const notes = () => [
  {
    ID: 1,
    Table: 'ServiceRequest_Notes',
    ParentID: '1001',
    Notes: 'Requestor says the leak started on Monday.',
    Name: 'Dana Demo',
    CREATED: '2025-03-01 09:15:00',
    CREATEDBY: 'demo@tarnwick.test',
    NoteAudience: null,
    Attachments: [{ ID: 'A1', Filename: 'leak.png', isPic: 1, Type: 'ServiceRequest', FileType: 'png', URL: null, thumbsrc: 'preview_pic?Type=ServiceRequest&ID=A1', annotation: 'Under the sink' }],
  },
  {
    ID: 2,
    Table: 'ServiceRequest_Notes',
    ParentID: '1001',
    Notes: 'Quote from the plumber is on file.',
    Name: 'Terry Tech',
    CREATED: '2025-03-02 14:40:00',
    CREATEDBY: 'tech@tarnwick.test',
    NoteAudience: 'S',
    Attachments: [
      { ID: 'A2', Filename: 'quote.pdf', isPic: 0, Type: 'ServiceRequest', FileType: 'pdf', URL: null, thumbsrc: null, annotation: '' },
      { ID: 'A10', Filename: 'Tap maker manual', isPic: 0, Type: 'ServiceRequest', FileType: 'URL', URL: 'https://example.com/tap-manual', thumbsrc: null, annotation: '' },
    ],
  },
  {
    ID: 5,
    Table: 'ServiceRequest_Notes',
    ParentID: '1001',
    Notes:
      'Parts list at https://example.com/parts. Also see www.example.org for the tap.\n' +
      'Ask plumber@example.com for a date.\n' +
      '<img src="x" onerror="window.__xss=1"><a href="javascript:window.__xss=1">javascript:window.__xss=1</a>',
    Name: 'Dana Demo',
    CREATED: '2025-03-03 10:00:00',
    CREATEDBY: 'Demo@Tarnwick.test',
    NoteAudience: null,
    Attachments: [],
  },
  { ID: 3, Table: 'PM_EventNotes', ParentID: '2001', Notes: 'Extinguisher tags ordered.', Name: 'Dana Demo', CREATED: '2025-03-03 08:05:00', CREATEDBY: 'demo@tarnwick.test', NoteAudience: null, Attachments: 0 },
  { ID: 4, Table: 'PM_Asset_Notes', ParentID: '501', Notes: 'Rear tyres replaced.', Name: 'Terry Tech', CREATED: '2025-02-20 16:30:00', CREATEDBY: 'tech@tarnwick.test', NoteAudience: null, Attachments: 0 },
];

/** The demo records by database; other databases have none. */
export function seedRecords() {
  // Most lists are built anew on each call, but facilityFields is the one FACILITY_FIELDS array,
  // so a change made to it in one result shows up in the next. Asking for another database name
  // gives undefined, which the caller has to handle.
  return {
    DEMO: {
      facilities: facilities(),
      facilityFields: FACILITY_FIELDS,
      meterReadings: meterReadings(),
      pmAssets: pmAssets(),
      assetReadings: assetReadings(),
      fuel: fuelRecords(),
      categories: categoryTree(),
      costLines: costLines(),
      stats: stats(),
      alert: '<b>Notice:</b> the water supply to the Head Office is off on Friday from 8 to 10 am.',
      kbCategories: kbCategories(),
      kbArticles: kbArticles(),
      mapPins: mapPins(),
      notes: notes(),
    },
  };
}
