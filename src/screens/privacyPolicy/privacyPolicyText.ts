export type PolicyBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'section'; text: string }
  | { kind: 'paragraph'; text: string };

export interface PolicySettings {
  makerName: string;
  contactEmail: string;
}

export const APP_NAME = 'Kalvor Plantation';
export const EFFECTIVE_DATE = '2024-04-24';

function paragraphs(...texts: string[]): PolicyBlock[] {
  return texts.map((text) => ({ kind: 'paragraph', text }));
}

function section(heading: string, ...texts: string[]): PolicyBlock[] {
  return [{ kind: 'section', text: heading }, ...paragraphs(...texts)];
}

/** The policy as the screen shows it, top to bottom. */
export function privacyPolicyBlocks({ makerName, contactEmail }: PolicySettings): PolicyBlock[] {
  return [
    { kind: 'heading', text: 'Privacy Policy' },
    ...paragraphs(
      `${makerName} offers the ${APP_NAME} app free of charge. This service is provided by ${makerName} at no cost and is intended for use as is.`,
      'This page informs you of our policies on collecting, using and disclosing personal information. By using the service you agree to the collection and use of information in line with this policy. The information we collect is used to provide and improve the service; we do not use or share it with anyone except as this policy describes.',
      `The terms used in this policy have the meanings given to them in our Terms and Conditions, which are available at ${APP_NAME}, unless this policy defines them otherwise.`,
    ),
    ...section(
      'Cookies',
      "Cookies are small files of data that are commonly used as anonymous unique identifiers. They are sent to your browser by the websites you visit and kept in your device's memory.",
      'This service does not use cookies explicitly. However, the app may use code and libraries of other parties that use cookies to collect information and improve their services. You can accept or refuse these cookies and know when one is being sent to your device. If you refuse them, you may not be able to use some parts of the service.',
    ),
    ...section(
      '1. Information We Collect',
      'a. Photos: the app captures and stores photos to document nursery and plantation activities.',
      'b. User information: user names and encrypted passwords are collected for authentication.',
      'c. Camera: the app asks for permission to use the camera when you use its nursery and plantation features, and it accesses media only with your consent.',
    ),
    ...section(
      '2. How We Use Collected Information',
      'a. The information collected is used only for the functions of the app.',
      "b. We do not share your information with other parties unless the law requires it or the app's function needs it, for example with the programme's authorised personnel.",
    ),
    ...section(
      '3. Data Storage and Security',
      'a. Data is stored on your device by secure means and encrypted before it is sent to our service.',
      'b. We use industry-standard security measures to protect your data.',
    ),
    ...section(
      '4. Data Transmission',
      'Data is sent to our service when your device is online, and every transmission is encrypted.',
    ),
    ...section(
      '5. User Control and Access',
      'You control your data: you can delete what is stored in the app, or ask us to remove it from our service.',
      "Please read the privacy policies of other parties' services that you use inside the app.",
    ),
    ...section(
      '6. Compliance',
      'The app complies with the privacy laws and regulations that apply to it.',
    ),
    ...section(
      'Children’s Privacy',
      'These services are not addressed to anyone under the age of 13, and we do not knowingly collect personal information from children under 13. If we discover that a child under 13 has given us personal information, we delete it from our service at once. If you are a parent or guardian and know that your child has given us personal information, please contact us so that we can act.',
    ),
    ...section(
      'Changes to This Privacy Policy',
      `We may update our privacy policy from time to time, so please review this page now and then. We publish any changes on this page. This policy is effective as of ${EFFECTIVE_DATE}.`,
    ),
    ...section(
      'Contact Us',
      `If you have any questions or suggestions about our privacy policy, do not hesitate to contact us at ${contactEmail}.`,
    ),
  ];
}
