// The first view of the bracket tab: a list of matches, the painted bracket, or one player's path.
export class BracketView {
  private constructor(readonly name: 'list' | 'bracket' | 'path') {}
  static readonly list = new BracketView('list');
  static readonly bracket = new BracketView('bracket');
  static readonly path = new BracketView('path');
  static readonly values: readonly BracketView[] = [BracketView.list, BracketView.bracket, BracketView.path];
}
