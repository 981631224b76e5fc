// Folding of text that reads the same as plain letters: look-alike letters of other scripts, small
// capitals, accents, invisible fillers and Thaana stretching. A person in distress types fast, on
// any keyboard; a message that looks like "kill" must read as "kill".

/** Look-alikes of Latin letters, upper and lower case apart where they look different. */
const lookAlikes: Readonly<Record<string, string>> = (() => {
  const pairs = [
    // Cyrillic
    'АaаaВbвbСcсcЕeеeЁeёeҺhһhНhнhІiіiЇiїiЈjјjКkкkМmмmОoоoРpрpЅsѕsТtтtУyуyҮyүyХxхxԀdԁdԚqԛqԜwԝwӀlӏlЬbьb',
    // Greek
    'ΑaαaΒbβbΕeεeΖzΗhηnΙiιiΚkκkΜmΝnνvΟoοoΡpρpΤtτtΥyυuΧxχxγyωw',
    // Small capitals and other Latin look-alikes
    'ᴀaʙbᴄcᴅdᴇeꜰfɢgʜhɪiᴊjᴋkʟlᴍmɴnᴏoᴘpǫqʀrꜱsᴛtᴜuᴠvᴡwʏyᴢzıiȷjɩiɑaɡgʋvłlŁløoØođdĐdħhĦhƚlǀl',
  ].join('');
  const table: Record<string, string> = {};
  const chars = [...pairs];
  for (let i = 0; i < chars.length; i += 2) table[chars[i]!] = chars[i + 1]!;
  return table;
})();
const lookAlike = new RegExp(`[${Object.keys(lookAlikes).join('')}]`, 'gu');

// Apostrophes of every kind (the acute accent too, whose compatibility form is a space and a mark).
export const apostrophes = /['’‘ʼ`´\p{Cf}]/gu;
// Blank letters that draw nothing: Hangul fillers and the blank braille pattern.
const fillers = /[\u115f\u1160\u3164\uffa0\u2800]/gu;
// Marks left after decomposition; Thaana vowel signs are letters' parts, not accents, and stay.
const marks = /(?![\u07a6-\u07b0])\p{M}/gu;
const tatweel = /\u0640/g;
const doubledThaanaSign = /([\u07a6-\u07b0])\1+/g;

/** Text that is not plain ASCII, folded to the letters it reads as; not yet lower case. */
export function foldUnicode(text: string): string {
  return text
    .replace(apostrophes, '')
    .replace(fillers, '')
    .normalize('NFKD')
    .replace(lookAlike, (letter) => lookAlikes[letter]!)
    .toLowerCase()
    .replace(marks, '')
    .replace(tatweel, '')
    .replace(doubledThaanaSign, '$1');
}
