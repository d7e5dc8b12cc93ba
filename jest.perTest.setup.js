// Every test starts as a fresh process would: nothing of what an earlier test sent out or
// measured is remembered (the modules' own state homes are put back, not the modules reloaded).
const { resetProcessMemory } = require('@/testSupport/processMemory');

beforeEach(resetProcessMemory);
