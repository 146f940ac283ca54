import { runFaultRows } from './faultTable';

// Bad answers for location detection, the catalogue and the discover feed.
runFaultRows('catalogue');
