import { runFaultRows } from './faultTable';

// Bad answers for the clerk's desk.
runFaultRows('staff');
