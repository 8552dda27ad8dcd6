import { screen } from '@testing-library/react-native';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A row link's name: what the row shows, beginning with the tool's name. */
export const toolLinkName = (tool: string): RegExp => new RegExp(`^${escaped(tool)}(\\s|$)`);

/** The vote column of `tool`, whatever count it shows. */
export const voteButtonName = (tool: string): RegExp =>
  new RegExp(`^Vote for ${escaped(tool)}, \\d+ votes?$`);

const VOTE_LABEL = /^Vote for (.*), \d+ votes?$/;

/** The tools of the rows in `scope` (the screen), top to bottom, as their vote columns name them. */
export function listedToolNames(scope: Pick<typeof screen, 'queryAllByRole'> = screen): string[] {
  return scope
    .queryAllByRole('button', { name: VOTE_LABEL })
    .map((button) => VOTE_LABEL.exec(button.props.accessibilityLabel as string)?.[1] ?? '');
}
