// The floor of the start bench (bare_start.html), built on its own so that no
// chunk of the list bench pages rides along.
import {benchPageConfig} from './bench_page_config.mts';

export default benchPageConfig('bare_start', 'bench-bare-start');
