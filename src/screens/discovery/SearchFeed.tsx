import { makeStub } from '../../shell/Placeholder';

export const SearchNew = makeStub('Новые');
export const SearchExplore = makeStub('Поиск');
