import { describeSqliteContract } from './contract_suite';
import { openMemoryConnection } from './node_adapter';

describeSqliteContract('Node, in memory', openMemoryConnection);
