import { registerRootComponent } from 'expo';

import main from './src/main';

// On the web the page's own HTML shows the logo until this has run.
registerRootComponent(main);
