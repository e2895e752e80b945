import { registerRootComponent } from 'expo';

import { Floor } from './Floor';

// `?adsInitMs=N`: the app's start order with an ad start of N ms (the platform prepared, then the
// wait, then the first render), so the benchmark can show the least any app that starts so can do.
const wait = typeof location === 'undefined' ? 0 : Number(new URLSearchParams(location.search).get('adsInitMs') ?? 0);
if (wait > 0) setTimeout(() => registerRootComponent(Floor), wait);
else registerRootComponent(Floor);
