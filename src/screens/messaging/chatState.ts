// The merge benchmark still imports the merge from here; the rule itself lives beside the chat's
// thread in queries/. Remove this file once bench/merge.ts imports '../src/queries/messagePages'.
export { mergeMessages } from '../../queries/messagePages';
