import 'fake-indexeddb/auto'
import { loadAllTables } from '@/translation/translation'

// Tests compare and show every language at once; the app loads each table when it needs it.
await loadAllTables()
