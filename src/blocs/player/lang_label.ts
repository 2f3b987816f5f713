// The labels of the subtitle and audio languages that the player's controls show.

/** The label the subtitle, audio and language-learning controls show for a language code. */
export function langLabelConvertor(code: string): string {
  switch (code.toLowerCase()) {
    case 'zh-hant-tw':
    case 'zh-hant':
    case 'zh':
      return '中文';
    case 'th':
      return '泰文';
    case 'ja':
      return '日文';
    case 'ko':
      return '韓文';
    case 'en':
      return '英文';
    case '':
      return '無字幕';
    default:
      return code;
  }
}
