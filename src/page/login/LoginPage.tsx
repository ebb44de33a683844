import { PlainPage } from '../../page/PlainPage';

export interface LoginPageProps {
  from: string;
  type: string;
  forced: boolean;
}

/** Plain view until this page's own view lands. */
export function LoginPage(props: LoginPageProps) {
  return <PlainPage title="登录" name="login" fields={{ from: props.from, type: props.type, forced: props.forced }} />;
}
