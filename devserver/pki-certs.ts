/**
 * Certificate building blocks of the development PKI: RSA keys (made by Node's crypto), X.509
 * certificates and the PKCS#12 client identity (made with node-forge). Nothing here touches files.
 */
import { generateKeyPair, randomBytes } from 'node:crypto';
import forge from 'node-forge';

export interface KeyPairPem {
  keyPem: string;
  publicKeyPem: string;
}

export interface IssuedCert {
  keyPem: string;
  certPem: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** Leaf certificates stay within the validity phones accept for TLS certificates. */
export const LEAF_VALIDITY_DAYS = 397;
export const CA_VALIDITY_DAYS = 3650;

export function newKeyPair(): Promise<KeyPairPem> {
  return new Promise((resolve, reject) => {
    generateKeyPair(
      'rsa',
      {
        modulusLength: 2048,
        publicKeyEncoding: { type: 'spki', format: 'pem' },
        privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
      },
      (error, publicKeyPem, keyPem) => (error ? reject(error) : resolve({ keyPem, publicKeyPem })),
    );
  });
}

/** A positive DER integer without a leading zero byte. */
function serialNumber(): string {
  const bytes = randomBytes(16);
  bytes[0] = (bytes[0] & 0x7f) | 0x40;
  return bytes.toString('hex');
}

function baseCert(publicKeyPem: string, days: number): forge.pki.Certificate {
  const cert = forge.pki.createCertificate();
  cert.publicKey = forge.pki.publicKeyFromPem(publicKeyPem);
  cert.serialNumber = serialNumber();
  const now = Date.now();
  // An hour back, so that a slightly slow clock on a phone still accepts a fresh certificate.
  cert.validity.notBefore = new Date(now - 60 * 60 * 1000);
  cert.validity.notAfter = new Date(now + days * DAY_MS);
  return cert;
}

function subject(commonName: string): forge.pki.CertificateField[] {
  return [
    { name: 'commonName', value: commonName },
    { name: 'organizationName', value: 'Quellora development' },
  ];
}

/** A self-signed certificate authority. */
export async function createCa(commonName: string): Promise<IssuedCert> {
  const pair = await newKeyPair();
  const cert = baseCert(pair.publicKeyPem, CA_VALIDITY_DAYS);
  cert.setSubject(subject(commonName));
  cert.setIssuer(subject(commonName));
  cert.setExtensions([
    { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
    { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    { name: 'subjectKeyIdentifier' },
  ]);
  cert.sign(forge.pki.privateKeyFromPem(pair.keyPem), forge.md.sha256.create());
  return { keyPem: pair.keyPem, certPem: forge.pki.certificateToPem(cert) };
}

export interface LeafOptions {
  commonName: string;
  usage: 'server' | 'client';
  /** Server certificates: the DNS names and IP addresses they answer for. */
  dnsNames?: string[];
  ipAddresses?: string[];
}

/** A certificate signed by `ca` for a fresh key. */
export async function issueLeaf(ca: IssuedCert, options: LeafOptions): Promise<IssuedCert> {
  const pair = await newKeyPair();
  const caCert = forge.pki.certificateFromPem(ca.certPem);
  const cert = baseCert(pair.publicKeyPem, LEAF_VALIDITY_DAYS);
  cert.setSubject(subject(options.commonName));
  cert.setIssuer(caCert.subject.attributes);
  const extensions: object[] = [
    { name: 'basicConstraints', cA: false, critical: true },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
    options.usage === 'server'
      ? { name: 'extKeyUsage', serverAuth: true }
      : { name: 'extKeyUsage', clientAuth: true },
    { name: 'subjectKeyIdentifier' },
    {
      name: 'authorityKeyIdentifier',
      keyIdentifier: caCert.generateSubjectKeyIdentifier().getBytes(),
    },
  ];
  const altNames = [
    ...(options.dnsNames ?? []).map((value) => ({ type: 2, value })),
    ...(options.ipAddresses ?? []).map((ip) => ({ type: 7, ip })),
  ];
  if (altNames.length > 0) extensions.push({ name: 'subjectAltName', altNames });
  cert.setExtensions(extensions);
  cert.sign(forge.pki.privateKeyFromPem(ca.keyPem), forge.md.sha256.create());
  return { keyPem: pair.keyPem, certPem: forge.pki.certificateToPem(cert) };
}

/**
 * The client identity as a password-protected PKCS#12 container: the key and the chain (the
 * client certificate first, then its CA). Triple-DES key encryption with a SHA-1 MAC is what
 * Android's and iOS's key-store readers and OpenSSL all open.
 */
export function toPkcs12(identity: IssuedCert, chainPems: string[], password: string): Buffer {
  const key = forge.pki.privateKeyFromPem(identity.keyPem);
  const chain = [identity.certPem, ...chainPems].map((pem) => forge.pki.certificateFromPem(pem));
  const asn1 = forge.pkcs12.toPkcs12Asn1(key, chain, password, {
    algorithm: '3des',
    friendlyName: 'quellora-dev-client',
    generateLocalKeyId: true,
  });
  return Buffer.from(forge.asn1.toDer(asn1).getBytes(), 'binary');
}

export interface OpenedPkcs12 {
  keyPem: string;
  /** The certificate of the key first, then the rest of the chain. */
  certPems: string[];
}

/** Thrown by `openPkcs12` when the container's integrity check fails with the password. */
export class Pkcs12PasswordError extends Error {
  constructor() {
    super('The PKCS#12 container does not open with this password');
    this.name = 'Pkcs12PasswordError';
  }
}

/** The key and the certificates of a PKCS#12 container. */
export function openPkcs12(pfx: Buffer, password: string): OpenedPkcs12 {
  const asn1 = forge.asn1.fromDer(forge.util.createBuffer(pfx.toString('binary')));
  let p12: forge.pkcs12.Pkcs12Pfx;
  try {
    p12 = forge.pkcs12.pkcs12FromAsn1(asn1, password);
  } catch (error) {
    if (/MAC could not be verified|Invalid password/i.test((error as Error).message)) {
      throw new Pkcs12PasswordError();
    }
    throw error;
  }
  const keyBag = [
    ...(p12.getBags({ bagType: forge.pki.oids.pkcs8ShroudedKeyBag })[
      forge.pki.oids.pkcs8ShroudedKeyBag
    ] ?? []),
    ...(p12.getBags({ bagType: forge.pki.oids.keyBag })[forge.pki.oids.keyBag] ?? []),
  ].find((bag) => bag.key);
  if (!keyBag?.key) throw new Error('The PKCS#12 container holds no private key');
  const key = keyBag.key as forge.pki.rsa.PrivateKey;
  const certs = (
    p12.getBags({ bagType: forge.pki.oids.certBag })[forge.pki.oids.certBag] ?? []
  ).flatMap((bag) => (bag.cert ? [bag.cert] : []));
  const ownsKey = (cert: forge.pki.Certificate) => {
    const pub = cert.publicKey as forge.pki.rsa.PublicKey;
    return pub.n?.equals(key.n) && pub.e?.equals(key.e);
  };
  const leaf = certs.find(ownsKey);
  if (!leaf) throw new Error('The PKCS#12 container holds no certificate for its key');
  return {
    keyPem: forge.pki.privateKeyToPem(key),
    certPems: [leaf, ...certs.filter((c) => c !== leaf)].map((c) => forge.pki.certificateToPem(c)),
  };
}

/** Every certificate of a PEM text, each as its own PEM block. */
export function splitPemCertificates(text: string): string[] {
  return text.match(/-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g) ?? [];
}
