import { PlainPage } from '@/ui/widget/PlainPage';

export default function LoginPage() {
  return <PlainPage title="登录">登录</PlainPage>;
}
