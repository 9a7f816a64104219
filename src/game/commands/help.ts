// "#help": the list of commands as a newspaper screen, built from the table itself.
import { register } from '../commandTable.ts';
import type { DW } from '../dw.ts';

/**
 * Builds the help page from the command table, so a newly registered record with a summary appears
 * without any change here. The words are sorted, the records filtered, and each one left adds a
 * title, a summary and its optional parts to the articles object, whose main then goes to the
 * newspaper screen.
 */
export function registerHelp(dw: DW): void {
  register(dw.commands, '#help', {
    summary: 'Show list of all commands',
    example: ['#help'],
    callback(params) {
      const more = dw.cmd.first(params, ['more']) === 'more';
      // An alias is a key of its own, so under #help more both #go and #goto get an entry.
      const words = Object.keys(dw.commands).sort();
      const a = dw.articles();
      a.issue('Version ' + dw.version);
      if (more) {
        a.header('All ' + words.length + ' commands & quests');
        a.line();
      } else {
        a.header('Basic commands');
      }
      for (const word of words) {
        const record = dw.commands[word];
        if (!record || (record.hidden === true && !more) || !record.summary) continue;
        a.title(word).classList.add('centered');
        a.text(record.summary);
        if (record.synopsis?.length) a.synopsis(record.synopsis);
        if (record.example?.length) a.examples(record.example);
        if (record.commands?.length) a.commands(record.commands);
        a.line();
      }
      dw.newspaperFromData(more ? 'Book of spells' : 'Drearwood help', a.main);
      dw.cmd.run(params);
    },
  });
}
