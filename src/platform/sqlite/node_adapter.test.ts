/*
 * Holds the in-memory connection to the same contract suite as the Capacitor adapter.
 */
import { describeSqliteContract } from '../../test_support/sqlite_contract_suite';
import { openMemoryConnection } from './node_adapter';

describeSqliteContract('Node, in memory', openMemoryConnection);
