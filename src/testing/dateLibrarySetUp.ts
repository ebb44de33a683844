// Unit tests format dates without going through a page: load the date library first.
import { DateTimeX } from '@/constant/dateTimeX';

await DateTimeX.load();
