import { bootstrapApplication } from '@angular/platform-browser';
import { setAssetPath } from 'ionicons/components';
import { AppComponent } from './app/shell/app.component';
import { appConfig } from './app/app.config';

// Icons the server names (statistics) are not registered in code: they load from the icon files that
// the build copies to svg/.
setAssetPath(document.baseURI);

bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err));
