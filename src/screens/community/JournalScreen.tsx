import { makeStub } from '../../shell/Placeholder';

export const JournalScreen = makeStub('Журнал');
