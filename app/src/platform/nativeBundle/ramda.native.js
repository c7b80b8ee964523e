// The two functions @native-html/render takes from Ramda's entry; everything else it uses it imports
// one file at a time. Through the entry, a phone bundle would carry all of Ramda (some 370 modules).
export { default as pick } from 'ramda/src/pick';
export { default as omit } from 'ramda/src/omit';
