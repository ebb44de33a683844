import { main } from '@/app/startUp';

void main(document.getElementById('root')!);
