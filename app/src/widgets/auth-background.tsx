import type { ReactNode } from 'react';
import { iconPath, imagePath } from './my-asset-icon';
import './auth-background.css';

/** The sign-in, registration and password screens: the background picture, the logo, the form. */
export function AuthBackground({ children }: { children: ReactNode }) {
  return (
    <div
      className="auth-background"
      style={{ backgroundImage: `url("${imagePath('login.webp')}")` }}
    >
      <div className="auth-column">
        <img className="auth-logo" src={iconPath('logo.png')} alt="Quorvel" />
        {children}
      </div>
    </div>
  );
}
