// The list bench pages (the chat, conversation and notice lists).
import {benchPageConfig} from './bench_page_config.mts';

export default benchPageConfig('page', 'bench-lists');
