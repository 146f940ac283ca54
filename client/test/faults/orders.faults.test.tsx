import { runFaultRows } from './faultTable';

// Bad answers for orders, payment, tickets and bank cards.
runFaultRows('orders');
