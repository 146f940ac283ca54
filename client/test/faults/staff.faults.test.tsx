import { runFaultRows } from './faultTable';
import { acceptanceUploads } from '@/screens/staff/acceptance';

// Bad answers for the clerk's desk.
runFaultRows('staff');

// The photos step keeps an order's uploads while its form is open; these cases open the step on
// its own, so one case's upload must not count as another's.
beforeEach(() => acceptanceUploads.drop('o-1'));
