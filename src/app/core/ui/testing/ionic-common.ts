// The unit tests load Ionic's packages as packages, while a path into one of them would be bundled
// as a second copy, with classes of its own (a second AngularDelegate, NavController...). Ionic's
// gathering module exports the same classes as the single files the app imports one by one.
export * from '@ionic/angular/common';
