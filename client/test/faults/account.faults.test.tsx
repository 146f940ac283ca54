import { runFaultRows } from './faultTable';

// Bad answers for login, registration, credit, personal information and the credit pages.
runFaultRows('account');
