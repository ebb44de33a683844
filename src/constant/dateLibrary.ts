// The date library, in a chunk of its own: the first screen shows no date.
export { format } from 'date-fns';
export { enUS, zhCN } from 'date-fns/locale';
