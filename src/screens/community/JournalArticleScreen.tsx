import { makeStub } from '../../shell/Placeholder';

export const JournalArticleScreen = makeStub('Статья');
