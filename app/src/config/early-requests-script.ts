/**
 * The inline script of index.html that starts the start-up requests before the app's code has loaded.
 * It builds the same addresses and headers as the app (API base, "?lang=" with the stored language), keeps
 * each answer's status, headers and bytes for the request layer, and warms the splash picture as soon as
 * the settings name it (the same URL the settings controller builds). Like the app's requests, each is
 * cancelled after the request layer's 15 s, so that a retry of the same address is not held behind it.
 */
export function earlyRequestsScript(origin: string): string {
  return `(function(){try{var o=${JSON.stringify(origin)}||location.origin,l="en",s=localStorage.getItem("velmora.selectedLanguage");if(s){var v=JSON.parse(s);if(typeof v==="string")l=v}var e=window.__velmoraEarly={},q="?lang="+encodeURIComponent(l),b=o+"/api/v1";function g(u,h){var c=new AbortController();setTimeout(function(){c.abort()},15e3);var p=fetch(u,{headers:h,credentials:"omit",signal:c.signal}).then(function(r){return r.arrayBuffer().then(function(y){return{status:r.status,headers:r.headers,bytes:y}})});p.catch(function(){});e["GET "+u]=p;return p}var t=g(b+"/basic-settings"+q,{accept:"application/json","content-type":"application/json"});g(b+"/languages"+q);t.then(function(a){var j=a.status===200?JSON.parse(new TextDecoder().decode(a.bytes)):null,d=j&&j.data,p=d&&d.app_image_paths,f=d&&d.splash_screen&&d.splash_screen[0];if(p&&f)new Image().src=o+"/"+p.path_location+"/"+f.image}).catch(function(){})}catch(x){}})();`;
}
